// A fresh copy of the module for each test: whether the first screen was drawn is kept per page.
async function freshModule() {
  vi.resetModules();
  return import('./afterFirstScreen');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  test('waits for the first screen, then for its frame', async () => {
    const { afterFirstScreen, firstScreenShown } = await freshModule();
    const task = vi.fn();
    afterFirstScreen(task);
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
    firstScreenShown();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(600);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('once the first screen is drawn, later work waits only for the next frame', async () => {
    const { afterFirstScreen, firstScreenShown } = await freshModule();
    firstScreenShown();
    const task = vi.fn();
    afterFirstScreen(task);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(600);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('runs in the end without a first screen; a cancelled task never runs', async () => {
    const { afterFirstScreen, firstScreenShown } = await freshModule();
    const late = vi.fn();
    const cancelled = vi.fn();
    afterFirstScreen(late, 3000);
    const cancel = afterFirstScreen(cancelled, 3000);
    cancel();
    vi.advanceTimersByTime(3000);
    expect(late).toHaveBeenCalledTimes(1);
    firstScreenShown();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(10_000);
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
