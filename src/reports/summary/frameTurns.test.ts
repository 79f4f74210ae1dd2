import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameTurns } from './frameTurns';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('frame turns', () => {
  it('gives each turn a task of its own and only as many to a frame as fit in the budget', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => frames.push(draw));
    const turn = frameTurns(30);
    const inFrame: number[] = [];
    let frame = 0;
    // Eight callers, each of whose pieces of work takes 20 ms of the thread.
    const workers = Array.from({ length: 8 }, async () => {
      await turn();
      inFrame[frame] = (inFrame[frame] ?? 0) + 1;
      now += 20;
    });
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(1);
      const waiting = frames.splice(0);
      if (waiting.length > 0) frame++;
      waiting.forEach((draw) => draw());
    }
    await Promise.all(workers);
    // 20 ms + 20 ms passes the 30 ms budget: two pieces to a frame.
    expect(inFrame.filter(Boolean)).toEqual([2, 2, 2, 2]);
  });
});
