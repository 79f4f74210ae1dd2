/** Whether the screen the user came for (the login form, or today's orders) has been drawn. */
let firstScreenDrawn = false;
const waiting = new Set<() => void>();

/**
 * Says that the screen the user came for is drawn: the login form of a signed-out start, or
 * today's orders of a signed-in one. Work waiting in `afterFirstScreen` starts after its frame.
 */
export function firstScreenShown(): void {
  if (firstScreenDrawn) return;
  firstScreenDrawn = true;
  const starts = [...waiting];
  waiting.clear();
  starts.forEach((start) => start());
}

/** Whether `firstScreenShown` has been called in this page. */
export const firstScreenWasShown = (): boolean => firstScreenDrawn;

/**
 * Runs `task` once the first screen the user came for is painted and the page has a quiet
 * moment, so start-up work that no screen waits for never delays it. After `latestMs` it runs
 * in any case (a page that is never shown, a first screen that never comes). Returns a function
 * that cancels it.
 */
export function afterFirstScreen(task: () => void, latestMs = 5000): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    waiting.delete(start);
    task();
  };
  // Animation frames stop while the page is hidden: the timer runs the task then.
  const fallback = setTimeout(run, latestMs);
  const start = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
        else run();
      }),
    );
  if (firstScreenDrawn) start();
  else waiting.add(start);
  return () => {
    done = true;
    clearTimeout(fallback);
    waiting.delete(start);
  };
}
