import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  WebAudioSoundPlayer,
  type AudioContextLike,
  type AudioNodeLike,
  type BufferSourceLike,
  type GainLike,
} from './WebAudioSoundPlayer';

class FakeNode implements AudioNodeLike {
  connected: AudioNodeLike[] = [];
  connect(destination: AudioNodeLike) {
    this.connected.push(destination);
    return destination;
  }
  disconnect() {
    this.connected = [];
  }
}

class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: AudioBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
  end() {
    this.onended?.();
  }
}

class FakeGain extends FakeNode implements GainLike {
  readonly gain = { value: 1 };
}

class FakeContext implements AudioContextLike {
  state: AudioContextState = 'running';
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  decodes = 0;
  /** Whether resume() may start the context (a browser that allows sound without a touch). */
  allowed = true;
  private readonly listeners = new Set<() => void>();

  async resume() {
    if (this.allowed) this.become('running');
  }
  async decodeAudioData(data: ArrayBuffer) {
    this.decodes++;
    return { decodedFrom: new TextDecoder().decode(data) } as unknown as AudioBuffer;
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.delete(listener);
  }
  become(state: AudioContextState) {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

function setup({ status = 200, state = 'running' as AudioContextState } = {}) {
  const ctx = new FakeContext();
  ctx.state = state;
  const fetch = vi.fn(async (url: string) => new Response(`bytes of ${url}`, { status }));
  const gestures = new EventTarget();
  const player = new WebAudioSoundPlayer({
    baseUrl: '/assets/',
    fetch,
    createContext: () => ctx,
    gestures,
    blockedAfterMs: 300,
  });
  return { player, ctx, fetch, gestures };
}

afterEach(() => vi.useRealTimers());

describe('WebAudioSoundPlayer', () => {
  it('plays a decoded asset once or looped at the asked volume, and lists it while it sounds', async () => {
    const { player, ctx } = setup();
    const bell = await player.play('bell.wav', { loop: true, volume: 1 });
    const cancel = await player.play('cancel.wav', { volume: 0.4 });

    expect(ctx.sources.map((s) => [s.buffer, s.loop, s.started])).toEqual([
      [{ decodedFrom: 'bytes of /assets/bell.wav' }, true, true],
      [{ decodedFrom: 'bytes of /assets/cancel.wav' }, false, true],
    ]);
    expect(ctx.gains.map((g) => [g.gain.value, g.connected])).toEqual([
      [1, [ctx.destination]],
      [0.4, [ctx.destination]],
    ]);
    expect(player.active()).toEqual([bell, cancel]);

    ctx.sources[1].end();
    expect(player.active()).toEqual([bell]);
    bell.stop();
    expect(ctx.sources[0].stopped).toBe(true);
    expect(player.active()).toEqual([]);
    expect(() => bell.stop()).not.toThrow();
  });

  it('a preloaded sound starts within the call that asks for it', async () => {
    const { player, ctx, fetch } = setup();
    await player.preload(['bell.wav', 'cancel.wav']);
    expect(fetch).toHaveBeenCalledTimes(2);

    const started = player.play('bell.wav', { loop: true });
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0].started).toBe(true);
    await started;
    await player.play('bell.wav', { loop: true });
    expect([fetch.mock.calls.length, ctx.decodes]).toEqual([2, 2]);
  });

  it('downloads and decodes each asset once while cached, and again after clearCache', async () => {
    const { player, ctx, fetch } = setup();
    await Promise.all([
      player.play('bell.wav'),
      player.play('bell.wav'),
      player.preload(['bell.wav']),
    ]);
    expect([fetch.mock.calls.length, ctx.decodes]).toEqual([1, 1]);

    player.clearCache(['bell.wav', 'cancel.wav']);
    await player.play('bell.wav');
    expect([fetch.mock.calls.length, ctx.decodes]).toEqual([2, 2]);
  });

  it('two looping playbacks are separate: stopping one leaves the other sounding', async () => {
    const { player } = setup();
    const first = await player.play('bell.wav', { loop: true });
    const second = await player.play('bell.wav', { loop: true });
    first.stop();
    expect(player.active()).toEqual([second]);
  });

  it.each([
    [404, 'Som bell.wav não encontrado (HTTP 404).'],
    [500, 'Som bell.wav não encontrado (HTTP 500).'],
  ])(
    'HTTP %s rejects with a message, preload does not, and the next play downloads again',
    async (status, message) => {
      const { player, fetch } = setup({ status });
      await expect(player.preload(['bell.wav'])).resolves.toBeUndefined();
      await expect(player.play('bell.wav')).rejects.toThrow(message);
      expect(fetch).toHaveBeenCalledTimes(2);
    },
  );

  it('a sound that cannot be decoded rejects and nothing is listed', async () => {
    const { player, ctx } = setup();
    ctx.decodeAudioData = () => Promise.reject(new Error('EncodingError'));
    await expect(player.play('bell.wav', { loop: true })).rejects.toThrow(
      'Não foi possível tocar o som bell.wav.',
    );
    expect(player.active()).toEqual([]);
  });

  it.each([
    [undefined, 1],
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 1],
  ])('volume %s is played as %s', async (volume, expected) => {
    const { player, ctx } = setup();
    await player.play('cancel.wav', { volume });
    expect(ctx.gains[0].gain.value).toBe(expected);
  });

  it('a context that starts by itself plays without a touch and reports nothing', async () => {
    const { player, ctx } = setup({ state: 'suspended' });
    const blocked = vi.fn();
    player.onBlocked(blocked);
    await player.play('bell.wav', { loop: true });
    expect(ctx.state).toBe('running');
    expect(blocked).not.toHaveBeenCalled();
  });

  it('is unlocked while its context runs, and says when that changes', async () => {
    const { player, ctx, gestures } = setup({ state: 'suspended' });
    ctx.allowed = false;
    const changes: boolean[] = [];
    player.onUnlockChange((unlocked) => changes.push(unlocked));
    expect(player.isUnlocked()).toBe(false);
    ctx.allowed = true;
    gestures.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(player.isUnlocked()).toBe(true));
    ctx.become('interrupted' as AudioContextState);
    expect([player.isUnlocked(), changes]).toEqual([false, [true, false]]);
  });

  it('a bell the browser holds back: says so, then starts at the next touch', async () => {
    vi.useFakeTimers();
    const { player, ctx, gestures } = setup({ state: 'suspended' });
    ctx.allowed = false;
    const blocked = vi.fn();
    player.onBlocked(blocked);
    await player.preload(['bell.wav']);

    let started = false;
    const bell = player.play('bell.wav', { loop: true }).then((playback) => {
      started = true;
      return playback;
    });
    await vi.advanceTimersByTimeAsync(299);
    expect(blocked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(blocked).toHaveBeenCalledTimes(1);
    expect([started, player.active()]).toEqual([false, []]);

    ctx.allowed = true;
    gestures.dispatchEvent(new Event('pointerdown'));
    expect((await bell).asset).toBe('bell.wav');
    expect(ctx.sources[0].started).toBe(true);
  });

  it('a one-time sound the browser holds back is dropped, not played late', async () => {
    vi.useFakeTimers();
    const { player, ctx } = setup({ state: 'suspended' });
    ctx.allowed = false;
    const cancel = player.play('cancel.wav');
    const outcome = expect(cancel).rejects.toThrow('Não foi possível tocar o som cancel.wav.');
    await vi.advanceTimersByTimeAsync(300);
    await outcome;
    expect(ctx.sources).toEqual([]);
  });

  it('a touch resumes a context that a phone call interrupted', async () => {
    const { player, ctx, gestures } = setup();
    await player.play('cancel.wav');
    ctx.become('suspended');
    gestures.dispatchEvent(new Event('touchstart'));
    await Promise.resolve();
    expect(ctx.state).toBe('running');
  });
});
