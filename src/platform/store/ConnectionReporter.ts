import type { StoreConnection, Unsubscribe } from './StoreDatabase';

/**
 * An adapter's connection state and its listeners: whether the server is heard, and the writes
 * still on their way to it. A listener gets the state soon after it starts, then each change.
 */
export class ConnectionReporter {
  private online = true;
  /** When each write on its way started (Date.now()), and whether the user made it. */
  private readonly waiting = new Map<symbol, { since: number; background: boolean }>();
  private readonly listeners = new Set<(connection: StoreConnection) => void>();

  get state(): StoreConnection {
    let pendingWrites = 0;
    let waitingSince: number | null = null;
    for (const { since, background } of this.waiting.values()) {
      if (!background) pendingWrites += 1;
      if (waitingSince === null || since < waitingSince) waitingSince = since;
    }
    return { online: this.online, pendingWrites, waitingSince };
  }

  watch(onChange: (connection: StoreConnection) => void): Unsubscribe {
    let stopped = false;
    queueMicrotask(() => {
      if (stopped) return;
      this.listeners.add(onChange);
      onChange(this.state);
    });
    return () => {
      stopped = true;
      this.listeners.delete(onChange);
    };
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.report();
  }

  /**
   * Counts the write as waiting until it settles, whichever way. A background write (one the app
   * makes by itself) is not among the user's changes, but still tells how long the server keeps
   * the writes waiting.
   */
  track<T>(write: Promise<T>, { background = false }: { background?: boolean } = {}): Promise<T> {
    const id = Symbol('write');
    this.waiting.set(id, { since: Date.now(), background });
    this.report();
    return write.finally(() => {
      this.waiting.delete(id);
      this.report();
    });
  }

  private report(): void {
    const state = this.state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
