import type { ScreenAwake } from './ScreenAwake';

/** The parts of the Screen Wake Lock API used here. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
export type VisibleDocument = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/**
 * The screen held on in a browser with the Screen Wake Lock API. The browser lets the lock go
 * whenever the page is hidden; it is asked for again each time the page is shown.
 */
export class WakeLockScreenAwake implements ScreenAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting: Promise<void> | null = null;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined,
    private readonly page: VisibleDocument,
  ) {}

  async isSupported(): Promise<boolean> {
    return this.wakeLock !== undefined;
  }

  async keepAwake(): Promise<void> {
    if (!this.wakeLock) throw new Error('Este navegador não permite manter a tela ligada.');
    if (!this.wanted) this.page.addEventListener('visibilitychange', this.shown);
    this.wanted = true;
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    this.page.removeEventListener('visibilitychange', this.shown);
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }

  private readonly shown = () => {
    if (this.wanted && this.page.visibilityState === 'visible') void this.request().catch(() => {});
  };

  private request(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    // A hidden page is refused the lock: it is asked for when the page is shown.
    if (this.page.visibilityState !== 'visible') return Promise.resolve();
    this.requesting ??= this.wakeLock!.request('screen')
      .then((sentinel) => {
        if (!this.wanted) return sentinel.release();
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
      })
      .finally(() => {
        this.requesting = null;
      });
    return this.requesting;
  }
}
