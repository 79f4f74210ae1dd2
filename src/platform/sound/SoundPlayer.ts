export interface PlayOptions {
  loop?: boolean;
  /** 0 to 1. */
  volume?: number;
}

export interface SoundPlayback {
  readonly asset: string;
  readonly loop: boolean;
  stop(): void;
}

/** Plays the application's own sound assets (by file name, e.g. "bell.wav"). */
export interface SoundPlayer {
  /** Resolves once the playback has started; rejects when the sound cannot play. */
  play(asset: string, options?: PlayOptions): Promise<SoundPlayback>;
  /**
   * Downloads and decodes the assets ahead of their first play, so that it starts at once.
   * Never rejects: an asset that cannot load fails when it is played.
   */
  preload?(assets: readonly string[]): Promise<void>;
  /** Drops the cached copies of the assets. */
  clearCache(assets: readonly string[]): void;
  /** The playbacks that are sounding now. */
  active(): readonly SoundPlayback[];
  /**
   * Called when the platform refuses to start a sound until someone touches the screen (a
   * browser's autoplay rule). A looped sound then starts at that touch.
   */
  onBlocked?(listener: () => void): () => void;
  /**
   * Whether a sound may start now, without waiting for a touch on the screen. Absent on a
   * platform that never holds sounds back.
   */
  isUnlocked?(): boolean;
  /** Called each time `isUnlocked` changes. */
  onUnlockChange?(listener: (unlocked: boolean) => void): () => void;
}
