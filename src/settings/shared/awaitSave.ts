export type SaveOutcome =
  { kind: 'saved' } | { kind: 'offline' } | { kind: 'failed'; error: unknown };

/** How long a write may stay pending before the device is taken to be offline. */
export const OFFLINE_AFTER_MS = 3000;

/**
 * Waits for a write: saved when the store accepts it, failed when it refuses, offline when it is
 * still pending after `offlineAfter` (the store keeps such a write and sends it later).
 */
export function awaitSave(
  write: Promise<unknown>,
  offlineAfter = OFFLINE_AFTER_MS,
): Promise<SaveOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'offline' }), offlineAfter);
    write.then(
      () => {
        clearTimeout(timer);
        resolve({ kind: 'saved' });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ kind: 'failed', error });
      },
    );
  });
}
