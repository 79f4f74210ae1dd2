import type { StoreConnection, Unsubscribe } from './StoreDatabase';

/**
 * An adapter's connection state and its listeners: whether the server is heard, and the writes
 * still on their way to it. A listener gets the state soon after it starts, then each change.
 */
export class ConnectionReporter {
  private online = true;
  private pendingWrites = 0;
  private readonly listeners = new Set<(connection: StoreConnection) => void>();

  get state(): StoreConnection {
    return { online: this.online, pendingWrites: this.pendingWrites };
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

  /** Counts the write as waiting until it settles, whichever way. */
  track<T>(write: Promise<T>): Promise<T> {
    this.writeStarted();
    return write.finally(() => this.writeSettled());
  }

  writeStarted(): void {
    this.pendingWrites += 1;
    this.report();
  }

  writeSettled(): void {
    this.pendingWrites -= 1;
    this.report();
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
