/** Who follows which client's record (each order card its own client), and telling them. */
export class ClientWatchers {
  private readonly watchers = new Map<string, Set<() => void>>();

  /** Calls `onChange` after each change of that client's record, until the returned stop. */
  watch(clientId: string, onChange: () => void): () => void {
    let set = this.watchers.get(clientId);
    if (!set) this.watchers.set(clientId, (set = new Set()));
    set.add(onChange);
    return () => {
      const current = this.watchers.get(clientId);
      current?.delete(onChange);
      if (current?.size === 0) this.watchers.delete(clientId);
    };
  }

  notify(clientId: string): void {
    this.watchers.get(clientId)?.forEach((onChange) => onChange());
  }

  clear(): void {
    this.watchers.clear();
  }
}
