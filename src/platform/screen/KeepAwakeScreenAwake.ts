import type { ScreenAwake } from './ScreenAwake';

/** The part of the keep-awake plugin used here. */
export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  isSupported(): Promise<{ isSupported: boolean }>;
}

const loadPlugin = async (): Promise<KeepAwakePlugin> =>
  (await import('@capacitor-community/keep-awake')).KeepAwake;

/**
 * The screen held on in the phone apps by the keep-awake plugin: the window's keep-screen-on flag
 * on Android, the idle timer turned off on iOS. Both hold while the app is in front.
 */
export class KeepAwakeScreenAwake implements ScreenAwake {
  private plugin: Promise<KeepAwakePlugin> | null = null;

  constructor(private readonly load: () => Promise<KeepAwakePlugin> = loadPlugin) {}

  async isSupported(): Promise<boolean> {
    try {
      return (await (await this.api()).isSupported()).isSupported;
    } catch {
      return false;
    }
  }

  async keepAwake(): Promise<void> {
    await (await this.api()).keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await this.api()).allowSleep();
  }

  private api(): Promise<KeepAwakePlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }
}
