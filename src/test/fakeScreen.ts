import type { ScreenAwake } from '../platform/screen/ScreenAwake';

/** A screen lock that records whether it is held; it can be told to refuse. */
export class FakeScreenAwake implements ScreenAwake {
  held = false;
  refuses = false;
  supported = true;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async keepAwake(): Promise<void> {
    if (this.refuses) throw new Error('recusado');
    this.held = true;
  }
  async allowSleep(): Promise<void> {
    this.held = false;
  }
}
