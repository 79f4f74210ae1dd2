export type StopWatching = () => void;

export interface RetryOptions {
  /** Pauses before the 1st, 2nd... new attempt; the last one repeats. */
  delaysMs?: readonly number[];
  /** Told of each failure, with the pause before the next attempt. */
  onFailure?: (error: Error, retryInMs: number) => void;
}

/** Pauses before the 1st, 2nd... new attempt after failures in a row; the last one repeats. */
export const RETRY_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * Keeps a live query running: `start` opens it with an error callback; when it fails, it is
 * opened again after a pause that grows while failures follow each other. `start` gets the
 * attempt number (0 first), so the caller knows that the first report of a new attempt lists
 * everything again, and `reported`, to call on each report (which ends a run of failures).
 */
export function retryingWatch(
  start: (onError: (error: Error) => void, attempt: number, reported: () => void) => StopWatching,
  { delaysMs = RETRY_DELAYS_MS, onFailure }: RetryOptions = {},
): StopWatching {
  let stopped = false;
  let attempt = 0;
  let failures = 0;
  let stopCurrent: StopWatching | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const open = () => {
    const thisAttempt = attempt++;
    let failed = false;
    stopCurrent = start(
      (error) => {
        if (stopped || failed || thisAttempt !== attempt - 1) return;
        failed = true;
        stopCurrent?.();
        stopCurrent = undefined;
        const pause = delaysMs[Math.min(failures, delaysMs.length - 1)];
        failures++;
        onFailure?.(error, pause);
        timer = setTimeout(() => {
          timer = undefined;
          if (!stopped) open();
        }, pause);
      },
      thisAttempt,
      () => {
        failures = 0;
      },
    );
  };
  open();

  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    stopCurrent?.();
    stopCurrent = undefined;
  };
}
