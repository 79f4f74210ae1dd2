import type { PlayOptions, SoundPlayback, SoundPlayer } from './SoundPlayer';

/** The part of HTMLAudioElement the player uses. */
export interface AudioElementLike {
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
}

export interface WebSoundPlayerOptions {
  /** Where the assets are served, ending in "/". */
  baseUrl?: string;
  fetch?: (url: string) => Promise<Response>;
  createAudio?: (src: string) => AudioElementLike;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
  /** Where touches and key presses arrive (the window). */
  gestures?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;

const isAutoplayRefusal = (error: unknown) =>
  error instanceof Error && error.name === 'NotAllowedError';

/**
 * Plays the sound assets with HTMLAudioElement, which also works in the phone apps' web view.
 * Each asset is downloaded once and kept as an object URL, so a new playback starts from memory.
 */
export class WebSoundPlayer implements SoundPlayer {
  private readonly cache = new Map<string, Promise<string>>();
  private readonly playing = new Set<SoundPlayback>();
  private readonly baseUrl: string;
  private readonly fetchAsset: (url: string) => Promise<Response>;
  private readonly createAudio: (src: string) => AudioElementLike;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;
  private readonly gestures: WebSoundPlayerOptions['gestures'];
  private readonly blockedListeners = new Set<() => void>();

  constructor(options: WebSoundPlayerOptions = {}) {
    this.baseUrl = options.baseUrl ?? `${import.meta.env.BASE_URL}assets/`;
    this.fetchAsset = options.fetch ?? ((url) => fetch(url));
    this.createAudio =
      options.createAudio ??
      ((src) => {
        const audio = new Audio(src);
        audio.preload = 'auto';
        return audio;
      });
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
    this.gestures = options.gestures ?? (typeof window === 'undefined' ? undefined : window);
  }

  onBlocked(listener: () => void): () => void {
    this.blockedListeners.add(listener);
    return () => this.blockedListeners.delete(listener);
  }

  async play(asset: string, options: PlayOptions = {}): Promise<SoundPlayback> {
    const src = await this.source(asset);
    const audio = this.createAudio(src);
    const loop = options.loop ?? false;
    audio.loop = loop;
    audio.volume = clampVolume(options.volume);
    try {
      await audio.play();
    } catch (error) {
      // A looped sound (the order bell) that the browser holds back starts at the next touch.
      if (!(loop && isAutoplayRefusal(error) && this.gestures))
        throw new Error(`Não foi possível tocar o som ${asset}.`, { cause: error });
      this.blockedListeners.forEach((listener) => listener());
      await this.nextGesture();
      try {
        await audio.play();
      } catch (again) {
        throw new Error(`Não foi possível tocar o som ${asset}.`, { cause: again });
      }
    }

    const onEnded = () => release();
    const release = () => {
      audio.removeEventListener('ended', onEnded);
      this.playing.delete(playback);
    };
    const playback: SoundPlayback = {
      asset,
      loop,
      stop: () => {
        if (!this.playing.has(playback)) return;
        release();
        audio.pause();
        audio.currentTime = 0;
      },
    };
    audio.addEventListener('ended', onEnded);
    this.playing.add(playback);
    return playback;
  }

  clearCache(assets: readonly string[]): void {
    for (const asset of assets) {
      const entry = this.cache.get(asset);
      if (!entry) continue;
      this.cache.delete(asset);
      entry.then(this.revokeObjectUrl, () => undefined);
    }
  }

  active(): readonly SoundPlayback[] {
    return [...this.playing];
  }

  private nextGesture(): Promise<void> {
    const target = this.gestures!;
    return new Promise((resolve) => {
      const done = () => {
        GESTURES.forEach((type) => target.removeEventListener(type, done, true));
        resolve();
      };
      GESTURES.forEach((type) => target.addEventListener(type, done, true));
    });
  }

  private source(asset: string): Promise<string> {
    let entry = this.cache.get(asset);
    if (!entry) {
      entry = this.download(asset);
      this.cache.set(asset, entry);
      // A failed download is not kept, so the next play tries again.
      entry.catch(() => {
        if (this.cache.get(asset) === entry) this.cache.delete(asset);
      });
    }
    return entry;
  }

  private async download(asset: string): Promise<string> {
    const url = this.baseUrl + encodeURIComponent(asset);
    let response: Response;
    try {
      response = await this.fetchAsset(url);
    } catch (error) {
      throw new Error(`Não foi possível carregar o som ${asset}.`, { cause: error });
    }
    if (!response.ok) {
      throw new Error(`Som ${asset} não encontrado (HTTP ${response.status}).`);
    }
    return this.createObjectUrl(await response.blob());
  }
}

function clampVolume(volume: number | undefined): number {
  if (volume === undefined || Number.isNaN(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

export function createWebSoundPlayer(options?: WebSoundPlayerOptions): SoundPlayer {
  return new WebSoundPlayer(options);
}
