import { describe, expect, test } from 'vitest';
import {
  WakeLockScreenAwake,
  type VisibleDocument,
  type WakeLockLike,
} from './WakeLockScreenAwake';

/** A page whose visibility the test sets, and a wake lock the page loses when hidden. */
function fakePage() {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const held: { released: boolean; release(): Promise<void> }[] = [];
  const onRelease = new Map<object, () => void>();
  const wakeLock: WakeLockLike = {
    async request() {
      if (page.visibilityState !== 'visible') throw new Error('NotAllowedError');
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
          onRelease.get(sentinel)?.();
        },
        addEventListener: (_type: 'release', listener: () => void) =>
          onRelease.set(sentinel, listener),
      };
      held.push(sentinel);
      return sentinel;
    },
  };
  const setVisible = async (visible: boolean) => {
    page.visibilityState = visible ? 'visible' : 'hidden';
    // The browser lets every lock go when the page is hidden.
    if (!visible) await Promise.all(held.filter((s) => !s.released).map((s) => s.release()));
    listeners.forEach((listener) => listener());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const holding = () => held.filter((s) => !s.released).length;
  return { page: page as unknown as VisibleDocument, wakeLock, setVisible, holding, held };
}

describe('WakeLockScreenAwake', () => {
  test('holds one lock, takes it again each time the page is shown, and lets it go on allowSleep', async () => {
    const { page, wakeLock, setVisible, holding, held } = fakePage();
    const lock = new WakeLockScreenAwake(wakeLock, page);
    await Promise.all([lock.keepAwake(), lock.keepAwake()]);
    expect(holding()).toBe(1);
    await setVisible(false);
    expect(holding()).toBe(0);
    await setVisible(true);
    expect(holding()).toBe(1);
    await lock.allowSleep();
    await setVisible(false);
    await setVisible(true);
    expect(holding()).toBe(0);
    expect(held).toHaveLength(2);
  });

  test('asked while the page is hidden, it takes the lock when the page is shown', async () => {
    const { page, wakeLock, setVisible, holding } = fakePage();
    await setVisible(false);
    const lock = new WakeLockScreenAwake(wakeLock, page);
    await lock.keepAwake();
    expect(holding()).toBe(0);
    await setVisible(true);
    expect(holding()).toBe(1);
  });

  test('without the API it says it is not supported and refuses', async () => {
    const { page } = fakePage();
    const lock = new WakeLockScreenAwake(undefined, page);
    expect(await lock.isSupported()).toBe(false);
    await expect(lock.keepAwake()).rejects.toThrow('não permite manter a tela ligada');
  });
});
