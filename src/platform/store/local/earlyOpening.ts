/**
 * The embedded store's database, opened by the page's first script (`pageStart`), before the
 * app's code has even been fetched: opening IndexedDB takes tens of milliseconds, and a start
 * still signed in reads today's orders from it first.
 */
export interface EarlyOpening {
  name: string;
  version: number;
  /** Rejects when there was no such database, at that version, to open. */
  database: Promise<IDBDatabase>;
}

/** Where, on the page's global object, the first script leaves its opening. */
export interface EarlyScope {
  __earlyStoreOpening?: EarlyOpening;
}

/**
 * The connection the page's first script began opening to this database, at this version, taken
 * once; undefined when there is none to take.
 */
export function takeEarlyOpening(name: string, version: number): Promise<IDBDatabase> | undefined {
  const scope = globalThis as EarlyScope;
  const early = scope.__earlyStoreOpening;
  if (!early || early.name !== name || early.version !== version) return undefined;
  delete scope.__earlyStoreOpening;
  return early.database;
}
