/**
 * Runs `task` once the first screen is painted and the page has a quiet moment, so start-up work
 * that no screen waits for never delays it. A page that is never shown still runs it, later.
 * Returns a function that cancels it.
 */
export function afterFirstScreen(task: () => void, latestMs = 2000): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  // Animation frames stop while the page is hidden: the timer runs the task then.
  const fallback = setTimeout(run, latestMs);
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
      else run();
    }),
  );
  return () => {
    done = true;
    clearTimeout(fallback);
  };
}
