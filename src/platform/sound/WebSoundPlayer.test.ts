import { describe, expect, it, vi } from 'vitest';
import { WebSoundPlayer, type AudioElementLike } from './WebSoundPlayer';

class FakeAudio implements AudioElementLike {
  loop = false;
  volume = 1;
  currentTime = 0;
  paused = true;
  private ended = new Set<() => void>();

  constructor(
    readonly src: string,
    private readonly refuse: Error | null,
  ) {}

  async play(): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(_type: 'ended', listener: () => void): void {
    this.ended.add(listener);
  }
  removeEventListener(_type: 'ended', listener: () => void): void {
    this.ended.delete(listener);
  }
  finish(): void {
    this.paused = true;
    this.ended.forEach((listener) => listener());
  }
}

function setup({ status = 200, refuse = null as Error | null } = {}) {
  const audios: FakeAudio[] = [];
  let urls = 0;
  const fetch = vi.fn(async (url: string) => new Response(`bytes of ${url}`, { status }));
  const revoked: string[] = [];
  const player = new WebSoundPlayer({
    baseUrl: '/assets/',
    fetch,
    createAudio: (src) => {
      const audio = new FakeAudio(src, refuse);
      audios.push(audio);
      return audio;
    },
    createObjectUrl: () => `blob:sound-${++urls}`,
    revokeObjectUrl: (url) => revoked.push(url),
  });
  return { player, fetch, audios, revoked };
}

describe('WebSoundPlayer', () => {
  it('plays an asset once or looped at the asked volume, and lists it while it sounds', async () => {
    const { player, fetch, audios } = setup();
    const bell = await player.play('bell.wav', { loop: true, volume: 1 });
    const cancel = await player.play('cancel.wav', { volume: 0.4 });

    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      '/assets/bell.wav',
      '/assets/cancel.wav',
    ]);
    expect(audios.map((a) => [a.src, a.loop, a.volume, a.paused])).toEqual([
      ['blob:sound-1', true, 1, false],
      ['blob:sound-2', false, 0.4, false],
    ]);
    expect(player.active()).toEqual([bell, cancel]);
    expect(bell).toMatchObject({ asset: 'bell.wav', loop: true });

    audios[1].finish();
    expect(player.active()).toEqual([bell]);
    bell.stop();
    expect(audios[0].paused).toBe(true);
    expect(player.active()).toEqual([]);
    bell.stop();
  });

  it('downloads each asset once while it is cached, and again after clearCache', async () => {
    const { player, fetch, audios, revoked } = setup();
    await Promise.all([player.play('bell.wav'), player.play('bell.wav')]);
    await player.play('bell.wav', { loop: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(new Set(audios.map((a) => a.src))).toEqual(new Set(['blob:sound-1']));

    player.clearCache(['bell.wav', 'cancel.wav']);
    await Promise.resolve();
    expect(revoked).toEqual(['blob:sound-1']);

    await player.play('bell.wav');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(audios.at(-1)?.src).toBe('blob:sound-2');
  });

  it('a second looping playback is a separate one: stopping the first leaves the second sounding', async () => {
    const { player } = setup();
    const first = await player.play('bell.wav', { loop: true });
    const second = await player.play('bell.wav', { loop: true });
    first.stop();
    expect(player.active()).toEqual([second]);
  });

  it('rejects when the browser cannot play the sound, and nothing is listed', async () => {
    const blocked = Object.assign(new Error('play() failed'), { name: 'NotSupportedError' });
    const { player } = setup({ refuse: blocked });
    await expect(player.play('bell.wav', { loop: true })).rejects.toThrow(
      'Não foi possível tocar o som bell.wav.',
    );
    expect(player.active()).toEqual([]);
  });

  it('rejects when the asset is missing, and tries the download again next time', async () => {
    const { player, fetch } = setup({ status: 404 });
    await expect(player.play('bell.wav')).rejects.toThrow(
      'Som bell.wav não encontrado (HTTP 404).',
    );
    await expect(player.play('bell.wav')).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, 1],
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 1],
  ])('volume %s is played as %s', async (volume, expected) => {
    const { player, audios } = setup();
    await player.play('cancel.wav', { volume });
    expect(audios[0].volume).toBe(expected);
  });

  it('a bell the browser holds back until a touch: says so, then starts at the next touch', async () => {
    const gestures = new EventTarget();
    const refusal = Object.assign(new Error('play() needs a user gesture'), {
      name: 'NotAllowedError',
    });
    let refusals = 1;
    const player = new WebSoundPlayer({
      baseUrl: '/assets/',
      fetch: async () => new Response('bytes'),
      createAudio: (src) => {
        const audio = new FakeAudio(src, null);
        audio.play = async () => {
          if (refusals-- > 0) throw refusal;
          audio.paused = false;
        };
        return audio;
      },
      createObjectUrl: () => 'blob:bell',
      revokeObjectUrl: () => undefined,
      gestures,
    });
    const blocked = vi.fn();
    player.onBlocked(blocked);

    let started = false;
    const bell = player.play('bell.wav', { loop: true }).then((playback) => {
      started = true;
      return playback;
    });
    await vi.waitFor(() => expect(blocked).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(started).toBe(false);
    expect(player.active()).toEqual([]);

    gestures.dispatchEvent(new Event('pointerdown'));
    expect((await bell).asset).toBe('bell.wav');
    expect(player.active()).toHaveLength(1);
  });

  it('a one-time sound the browser holds back is dropped, not played late', async () => {
    const refusal = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    const { player } = setup({ refuse: refusal });
    await expect(player.play('cancel.wav')).rejects.toThrow(
      'Não foi possível tocar o som cancel.wav.',
    );
  });
});
