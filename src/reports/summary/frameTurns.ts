/** Work that a turn may take of a frame before the next one waits for the following frame. */
const FRAME_BUDGET_MS = 32;

/**
 * Turns for pieces of work on the screen's thread: each in a task of its own, and no more of them
 * in one frame than fit in a budget, however many callers wait, so that the frame is drawn on time.
 */
export function frameTurns(budgetMs = FRAME_BUDGET_MS): () => Promise<void> {
  let frameStart = performance.now();
  const nextFrame = () =>
    new Promise<void>((resolve) => {
      const drawn = () => {
        frameStart = performance.now();
        setTimeout(resolve, 0);
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(drawn);
      else setTimeout(drawn, 16);
    });
  return async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    while (performance.now() - frameStart > budgetMs) await nextFrame();
  };
}
