/**
 * Which instances of an embedded store are still alive, so that the writes an instance kept
 * while it waited for the connection are taken over only once its page is gone (reloaded,
 * closed), never while its tab still holds them.
 */
export interface Liveness {
  /** Marks the instance alive until its page goes; resolves once marked. */
  hold(owner: string): Promise<void>;
  /** The instances alive now. */
  alive(): Promise<(owner: string) => boolean>;
}

/**
 * Liveness by the browser's Web Locks: each instance holds a lock of its own for the life of
 * its page, and the browser lets it go with the page. Undefined where the browser has none.
 */
export function webLocksLiveness(storeName: string): Liveness | undefined {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return undefined;
  const prefix = `localstore-viva:${storeName}:`;
  return {
    hold: (owner) =>
      new Promise<void>((held, failed) => {
        locks
          .request(`${prefix}${owner}`, () => {
            held();
            return new Promise<never>(() => {});
          })
          .catch(failed);
      }),
    alive: async () => {
      const { held = [] } = await locks.query();
      const names = new Set(held.map((lock) => lock.name));
      return (owner) => names.has(`${prefix}${owner}`);
    },
  };
}

/** Liveness within one process, for tests: an instance is alive until `end` says it is gone. */
export function memoryLiveness(): Liveness & { end(owner: string): void } {
  const living = new Set<string>();
  return {
    hold: async (owner) => void living.add(owner),
    alive: async () => (owner) => living.has(owner),
    end: (owner) => void living.delete(owner),
  };
}
