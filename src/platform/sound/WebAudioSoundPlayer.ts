import type { PlayOptions, SoundPlayback, SoundPlayer } from './SoundPlayer';

/** The parts of the Web Audio nodes the player uses. */
export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}
export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBuffer | null;
  loop: boolean;
  onended: (() => void) | null;
  start(): void;
  stop(): void;
}
export interface GainLike extends AudioNodeLike {
  readonly gain: { value: number };
}
/** The part of AudioContext the player uses; `interrupted` is Safari's state after a call. */
export interface AudioContextLike {
  readonly state: AudioContextState | 'interrupted';
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): BufferSourceLike;
  createGain(): GainLike;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

export interface WebAudioSoundPlayerOptions {
  /** Where the assets are served, ending in "/". */
  baseUrl?: string;
  fetch?: (url: string) => Promise<Response>;
  createContext?: () => AudioContextLike;
  /** Where touches and key presses arrive (the window). */
  gestures?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** How long a suspended context may take to start before the bell counts as held back. */
  blockedAfterMs?: number;
}

const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;
const BLOCKED_AFTER_MS = 300;

const unplayable = (asset: string, cause?: unknown) =>
  new Error(`Não foi possível tocar o som ${asset}.`, { cause });

/**
 * Plays the sound assets through Web Audio from buffers decoded ahead of time, so a playback
 * starts in the same task that asks for it. The audio context starts at the first touch where the
 * browser asks for one; the phone apps' web views let it start by itself.
 */
export class WebAudioSoundPlayer implements SoundPlayer {
  private ctx: AudioContextLike | undefined;
  private readonly pending = new Map<string, Promise<AudioBuffer>>();
  private readonly decoded = new Map<string, AudioBuffer>();
  private readonly playing = new Set<SoundPlayback>();
  private readonly blockedListeners = new Set<() => void>();
  private readonly unlockListeners = new Set<(unlocked: boolean) => void>();
  private readonly baseUrl: string;
  private readonly fetchAsset: (url: string) => Promise<Response>;
  private readonly createContext: () => AudioContextLike;
  private readonly gestures: WebAudioSoundPlayerOptions['gestures'];
  private readonly blockedAfterMs: number;

  constructor(options: WebAudioSoundPlayerOptions = {}) {
    this.baseUrl = options.baseUrl ?? `${import.meta.env.BASE_URL}assets/`;
    this.fetchAsset = options.fetch ?? ((url) => fetch(url));
    this.createContext =
      options.createContext ?? (() => new AudioContext() as unknown as AudioContextLike);
    this.gestures = options.gestures ?? (typeof window === 'undefined' ? undefined : window);
    this.blockedAfterMs = options.blockedAfterMs ?? BLOCKED_AFTER_MS;
  }

  onBlocked(listener: () => void): () => void {
    this.blockedListeners.add(listener);
    return () => this.blockedListeners.delete(listener);
  }

  /** Sounds start at once while the audio context runs; a browser holds it until a touch. */
  isUnlocked(): boolean {
    try {
      return this.context().state === 'running';
    } catch {
      return false;
    }
  }

  onUnlockChange(listener: (unlocked: boolean) => void): () => void {
    this.unlockListeners.add(listener);
    return () => this.unlockListeners.delete(listener);
  }

  async preload(assets: readonly string[]): Promise<void> {
    await Promise.all(assets.map((asset) => this.buffer(asset).catch(() => undefined)));
  }

  play(asset: string, options: PlayOptions = {}): Promise<SoundPlayback> {
    const loop = options.loop ?? false;
    const volume = clampVolume(options.volume);
    const ready = this.decoded.get(asset);
    // The usual case: decoded ahead and the context running, so the sound starts right here.
    if (ready && this.context().state === 'running') {
      return Promise.resolve(this.start(asset, ready, loop, volume));
    }
    return (async () => {
      const buffer = await this.buffer(asset);
      await this.whenRunning(asset, loop);
      return this.start(asset, buffer, loop, volume);
    })();
  }

  clearCache(assets: readonly string[]): void {
    for (const asset of assets) {
      this.pending.delete(asset);
      this.decoded.delete(asset);
    }
  }

  active(): readonly SoundPlayback[] {
    return [...this.playing];
  }

  private start(asset: string, buffer: AudioBuffer, loop: boolean, volume: number): SoundPlayback {
    const ctx = this.context();
    let source: BufferSourceLike;
    let gain: GainLike;
    try {
      source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = loop;
      gain = ctx.createGain();
      gain.gain.value = volume;
      source.connect(gain);
      gain.connect(ctx.destination);
      source.start();
    } catch (error) {
      throw unplayable(asset, error);
    }
    const release = () => {
      source.onended = null;
      this.playing.delete(playback);
      source.disconnect();
      gain.disconnect();
    };
    const playback: SoundPlayback = {
      asset,
      loop,
      stop: () => {
        if (!this.playing.has(playback)) return;
        release();
        try {
          source.stop();
        } catch {
          // Already ended.
        }
      },
    };
    source.onended = release;
    this.playing.add(playback);
    return playback;
  }

  /**
   * Waits for the context to run. A bell the browser holds back is reported and starts at the
   * next touch; a one-time sound is dropped instead of being played late.
   */
  private async whenRunning(asset: string, loop: boolean): Promise<void> {
    const ctx = this.context();
    if (ctx.state === 'running') return;
    const running = new Promise<void>((resolve) => {
      const check = () => {
        if (ctx.state !== 'running') return;
        ctx.removeEventListener('statechange', check);
        resolve();
      };
      ctx.addEventListener('statechange', check);
    });
    ctx.resume().catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startedSoon = await Promise.race([
      running.then(() => true),
      new Promise<boolean>(
        (resolve) => (timer = setTimeout(() => resolve(false), this.blockedAfterMs)),
      ),
    ]);
    clearTimeout(timer);
    if (startedSoon) return;
    if (!loop || !this.gestures) throw unplayable(asset);
    this.blockedListeners.forEach((listener) => listener());
    await running;
  }

  private context(): AudioContextLike {
    if (this.ctx) return this.ctx;
    const ctx = this.createContext();
    this.ctx = ctx;
    // A touch starts a context the browser held back, or one that a phone call interrupted.
    const unlock = () => {
      if (ctx.state !== 'running' && ctx.state !== 'closed') ctx.resume().catch(() => undefined);
    };
    GESTURES.forEach((type) => this.gestures?.addEventListener(type, unlock, true));
    let running = ctx.state === 'running';
    ctx.addEventListener('statechange', () => {
      if (running === (ctx.state === 'running')) return;
      running = !running;
      this.unlockListeners.forEach((listener) => listener(running));
    });
    return ctx;
  }

  private buffer(asset: string): Promise<AudioBuffer> {
    let entry = this.pending.get(asset);
    if (!entry) {
      const loading = this.download(asset);
      entry = loading;
      this.pending.set(asset, loading);
      loading.then(
        (buffer) => {
          if (this.pending.get(asset) === loading) this.decoded.set(asset, buffer);
        },
        // A failed download is not kept, so the next play tries again.
        () => {
          if (this.pending.get(asset) === loading) this.pending.delete(asset);
        },
      );
    }
    return entry;
  }

  private async download(asset: string): Promise<AudioBuffer> {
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
    const bytes = await response.arrayBuffer();
    try {
      return await this.context().decodeAudioData(bytes);
    } catch (error) {
      throw unplayable(asset, error);
    }
  }
}

function clampVolume(volume: number | undefined): number {
  if (volume === undefined || Number.isNaN(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

export function createWebAudioSoundPlayer(options?: WebAudioSoundPlayerOptions): SoundPlayer {
  return new WebAudioSoundPlayer(options);
}
