import { describe, expect, test } from 'vitest';
import { KeepAwakeScreenAwake, type KeepAwakePlugin } from './KeepAwakeScreenAwake';

/** Stands in for the phone plugin: the flag it would set on the window. */
function standIn() {
  const state = { kept: false, loads: 0 };
  const plugin: KeepAwakePlugin = {
    keepAwake: async () => void (state.kept = true),
    allowSleep: async () => void (state.kept = false),
    isSupported: async () => ({ isSupported: true }),
  };
  return { state, load: async () => (state.loads++, plugin) };
}

describe('KeepAwakeScreenAwake', () => {
  test('loads the plugin once and hands each call to it', async () => {
    const { state, load } = standIn();
    const lock = new KeepAwakeScreenAwake(load);
    expect(await lock.isSupported()).toBe(true);
    await lock.keepAwake();
    expect(state.kept).toBe(true);
    await lock.allowSleep();
    expect([state.kept, state.loads]).toEqual([false, 1]);
  });

  test('a plugin that cannot load is not supported, and keeping awake fails', async () => {
    const lock = new KeepAwakeScreenAwake(() => Promise.reject(new Error('sem plugin')));
    expect(await lock.isSupported()).toBe(false);
    await expect(lock.keepAwake()).rejects.toThrow('sem plugin');
  });
});
