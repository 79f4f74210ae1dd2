import type { StoreTimestamp } from './StoreTimestamp';

/** A path as its segments: collection, document, collection, document... */
export type StorePath = readonly string[];

export type StoreValue =
  | string
  | number
  | boolean
  | null
  | StoreTimestamp
  | StoreValue[]
  | { [field: string]: StoreValue };

export type DocData = { [field: string]: StoreValue };

/** Values accepted by writes: plain values, and list operations inside `update`. */
export type WriteValue =
  StoreValue | FieldOperation | WriteValue[] | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };

export interface DocSnapshot {
  id: string;
  /** Full path, segments joined by "/". */
  path: string;
  exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data: DocData | undefined;
}

export interface ExistingDoc extends DocSnapshot {
  exists: true;
  data: DocData;
}

export type ChangeType = 'added' | 'modified' | 'removed';

export interface DocChange {
  type: ChangeType;
  doc: ExistingDoc;
}

export interface QueryReport {
  /** Every document of the query now, in query order. */
  docs: ExistingDoc[];
  /** What changed since the previous report; the first report lists every document as added. */
  changes: DocChange[];
  /**
   * True when the report holds only what this device kept, before the server's answer (or
   * while the server cannot be reached); reported only to a query that asked for it.
   */
  fromCache?: boolean;
}

export interface WatchOptions {
  /**
   * Each report says whether it comes from what the device kept (`fromCache`); when that turns,
   * a report comes even if no document changed. A store without a device cache never sets it.
   */
  cacheState?: boolean;
}

export interface OrderBy {
  field: string;
  direction?: 'asc' | 'desc';
}

export type Unsubscribe = () => void;

/** How this device reaches the store's server. */
export interface StoreConnection {
  /** False while the server cannot be reached: reads answer from what the device holds. */
  online: boolean;
  /**
   * The user's changes made on this device that the server has not taken yet; offline they
   * wait. Writes the app makes by itself (`WriteOptions.background`) are not counted.
   */
  pendingWrites: number;
  /**
   * When (Date.now()) the oldest write still on its way to the server was made, background ones
   * included; null when none waits. A server that keeps writes waiting long does not answer.
   */
  waitingSince: number | null;
}

export interface WriteOptions {
  /**
   * A write the app makes by itself, not a change of the user's (this device's registration,
   * a default filled in, the record that an order was seen): it is not counted among the changes
   * that wait to be sent.
   */
  background?: boolean;
}

/** Document ids from `from` (inclusive) to `before` (exclusive), compared as the store orders text. */
export interface DocIdRange {
  from?: string;
  before?: string;
}

/**
 * Every collection called `collectionId` at any depth below the collection `under`
 * (["users"] with "items": every users/.../items), optionally only below the documents of
 * `under` whose id is at least `from` and comes before `before`, ids compared as the store
 * orders text.
 */
export interface CollectionGroupQuery extends DocIdRange {
  collectionId: string;
  under: StorePath;
  /** One-time reads only: just these top-level fields of each document (each has them or not). */
  fields?: readonly string[];
}

/**
 * Writes queued for one commit. Each call checks the path at once and throws when it is
 * invalid; a batch or transaction that refused a write then commits nothing.
 */
export interface StoreWrites {
  set(path: StorePath, data: DocData): this;
  setMerge(path: StorePath, data: DocData): this;
  update(path: StorePath, data: WriteData): this;
  delete(path: StorePath): this;
}

/** Several writes committed at once or not at all. */
export interface StoreBatch extends StoreWrites {
  /** Commits every queued write, or none; a batch commits once. */
  commit(): Promise<void>;
}

/**
 * Reads, then writes applied on the state read. Every read must come before the first write;
 * the writes are committed only if no document read changed meanwhile.
 */
export interface StoreTransaction extends StoreWrites {
  get(path: StorePath): Promise<DocSnapshot>;
}

export interface StoreDatabase {
  getDoc(path: StorePath): Promise<DocSnapshot>;
  getCollection(path: StorePath, orderBy?: readonly OrderBy[]): Promise<ExistingDoc[]>;
  watchDoc(
    path: StorePath,
    onNext: (snap: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  watchCollection(
    path: StorePath,
    orderBy: readonly OrderBy[] | undefined,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
    options?: WatchOptions,
  ): Unsubscribe;
  /**
   * Live query of the documents of a collection whose ids lie in `range`, in id order; reports
   * as `watchCollection` does.
   */
  watchCollectionRange(
    path: StorePath,
    range: DocIdRange,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Every document of a collection group (see `CollectionGroupQuery`) now, in path order. */
  getCollectionGroup(group: CollectionGroupQuery): Promise<ExistingDoc[]>;
  /**
   * The same read written out as a request that another thread can send (`readGroupRequest`),
   * for a large read whose answer is best taken apart off the screen's thread; null (or no
   * method) where the store reads otherwise.
   */
  groupRequest?(group: CollectionGroupQuery): Promise<GroupRequest | null>;
  /** Replaces the whole document. */
  set(path: StorePath, data: DocData, options?: WriteOptions): Promise<void>;
  /** Replaces only the fields given; nested maps are merged. */
  setMerge(path: StorePath, data: DocData, options?: WriteOptions): Promise<void>;
  /** Changes the fields given; fails when the document does not exist. */
  update(path: StorePath, data: WriteData, options?: WriteOptions): Promise<void>;
  /** Adds a document with a generated identifier and returns the identifier. */
  add(collectionPath: StorePath, data: DocData): Promise<string>;
  delete(path: StorePath): Promise<void>;
  /** A batch of writes to fill and commit. */
  batch(): StoreBatch;
  /**
   * Runs `fn` and commits its writes; when a document it read changed before the commit, runs
   * it again (a few times at most), so `fn` may run more than once and must only read and
   * queue writes. An error thrown by `fn` ends the transaction with nothing written.
   * Resolves with `fn`'s result. Counted as a write on its way until the server has answered.
   */
  runTransaction<T>(fn: (tx: StoreTransaction) => Promise<T>, options?: WriteOptions): Promise<T>;
  /**
   * Reports the connection soon after the call and again at each change. `probe` is a small
   * document the user may read: an adapter may follow it to learn whether it hears the server.
   */
  watchConnection(probe: StorePath, onChange: (connection: StoreConnection) => void): Unsubscribe;
}

export class FieldOperation {
  private constructor(
    readonly kind: 'arrayUnion' | 'arrayRemove',
    readonly values: readonly StoreValue[],
  ) {}

  /** Adds the values that the list does not hold yet. */
  static arrayUnion(...values: StoreValue[]): FieldOperation {
    return new FieldOperation('arrayUnion', values);
  }

  /** Removes every occurrence of the values. */
  static arrayRemove(...values: StoreValue[]): FieldOperation {
    return new FieldOperation('arrayRemove', values);
  }
}

export const arrayUnion = FieldOperation.arrayUnion;
export const arrayRemove = FieldOperation.arrayRemove;

/**
 * A one-time collection-group read written out as the HTTP request that makes it, so that any
 * thread (a worker too) can send it and read the answer itself: see `readGroupRequest`.
 */
export interface GroupRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  /** The name that the answer's document names start with, up to the document's path. */
  documents: string;
}
