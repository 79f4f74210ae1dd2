/**
 * Goes on in a task of its own, so that the page can draw a frame and handle a tap in between:
 * a message to itself where the page has message channels, which (unlike a chain of timers)
 * the browser does not hold back by a few milliseconds each time.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') return void setTimeout(resolve, 0);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * A pause for work done in pieces on the page's thread: it goes on at once while the task it
 * runs in has taken less than `budgetMs`, else in a task of its own.
 */
export function taskBudget(budgetMs: number): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < budgetMs) return;
    await nextTask();
    since = performance.now();
  };
}

/** Goes on once the page has drawn its next frame (what was just shown is on the screen). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
