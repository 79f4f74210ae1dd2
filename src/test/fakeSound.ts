import type { PlayOptions, SoundPlayback, SoundPlayer } from '../platform/sound/SoundPlayer';

export class FakePlayback implements SoundPlayback {
  stopped = false;
  constructor(
    readonly asset: string,
    readonly loop: boolean,
  ) {}
  stop(): void {
    this.stopped = true;
  }
}

/** Records every play; can fail an asset, or hold starts until `start()` is called. */
export class FakeSound implements SoundPlayer {
  readonly played: { asset: string; options?: PlayOptions; playback: FakePlayback }[] = [];
  readonly cleared: string[] = [];
  readonly failing = new Set<string>();
  holdStarts = false;
  private readonly held: (() => void)[] = [];
  private unlocked = true;
  private readonly unlockListeners = new Set<(unlocked: boolean) => void>();

  isUnlocked(): boolean {
    return this.unlocked;
  }
  onUnlockChange(listener: (unlocked: boolean) => void): () => void {
    this.unlockListeners.add(listener);
    return () => this.unlockListeners.delete(listener);
  }
  /** As the platform would after a touch (true) or a refusal (false). */
  setUnlocked(unlocked: boolean): void {
    this.unlocked = unlocked;
    this.unlockListeners.forEach((listener) => listener(unlocked));
  }

  play(asset: string, options?: PlayOptions): Promise<SoundPlayback> {
    if (this.failing.has(asset)) return Promise.reject(new Error(`${asset} não toca`));
    const playback = new FakePlayback(asset, options?.loop ?? false);
    this.setUnlocked(true);
    this.played.push({ asset, options, playback });
    if (!this.holdStarts) return Promise.resolve(playback);
    return new Promise((resolve) => this.held.push(() => resolve(playback)));
  }
  /** Lets the oldest held playback start. */
  start(): void {
    this.held.shift()?.();
  }
  clearCache(assets: readonly string[]): void {
    this.cleared.push(...assets);
  }
  active(): readonly SoundPlayback[] {
    return this.played.map((p) => p.playback).filter((p) => !p.stopped);
  }
  plays(asset: string): FakePlayback[] {
    return this.played.filter((p) => p.asset === asset).map((p) => p.playback);
  }
}
