import type { Locator, Page } from 'playwright-core';

/** Starts noting the page's animation frames. */
export const startFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { frames: number[]; framing: boolean };
    w.frames = [];
    w.framing = true;
    const tick = (t: number) => {
      w.frames.push(t);
      if (w.framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** Stops noting frames; the intervals between them. */
export const stopFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { frames: number[]; framing: boolean };
    w.framing = false;
    return w.frames.slice(1).map((t, i) => t - w.frames[i]);
  });

/** Puts the mouse over the middle of the scrolling box. */
export async function pointAt(page: Page, scroller: Locator): Promise<void> {
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Scrolls the box under the mouse to its end with the wheel, 20 steps at a time, for at most
 * `limitMs`; the frame intervals seen meanwhile. Each wheel step waits for the page to take it,
 * so the steps follow the page's own pace.
 */
export async function wheelToEnd(
  page: Page,
  scroller: Locator,
  { step, limitMs }: { step: number; limitMs: number },
) {
  await startFrames(page);
  const started = Date.now();
  let steps = 0;
  const atEnd = () =>
    scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  while (Date.now() - started < limitMs) {
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, step);
    steps += 20;
    if (await atEnd()) break;
  }
  await page.waitForTimeout(300);
  const intervals = await stopFrames(page);
  return { intervals, steps, seconds: (Date.now() - started) / 1000, reachedEnd: await atEnd() };
}
