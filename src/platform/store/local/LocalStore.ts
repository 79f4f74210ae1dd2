import type {
  CollectionGroupQuery,
  DocIdRange,
  DocChange,
  DocData,
  DocSnapshot,
  ExistingDoc,
  OrderBy,
  QueryReport,
  WatchOptions,
  StoreBatch,
  StoreConnection,
  StoreDatabase,
  StorePath,
  StoreTransaction,
  Unsubscribe,
  WriteData,
  WriteOptions,
} from '../StoreDatabase';
import { StoreError } from '../StoreError';
import { ConnectionReporter } from '../ConnectionReporter';
import type { WriteKind } from '../QueuedWrites';
import { checkCollectionPath, checkDocPath, joinPath } from '../paths';
import type { CommitUnit, PlannedWrite } from './commit';
import { StoreFaults } from './faults';
import { compareStrings } from '../valueOrder';
import { pickFields } from '../pickFields';
import { inIdRange } from '../idRange';
import { LocalBatch } from './LocalBatch';
import { LocalTransaction } from './LocalTransaction';
import { memoryBackend } from './memoryBackend';
import { Persistence } from './persistence';
import { orderRows } from './ordering';
import type { Row } from './ordering';
import { isNewer, randomId } from './records';
import type { DocRecord } from './records';
import type { MetaStore, StoreBackend } from './StoreBackend';
import { TabChannel } from './TabChannel';
import { cloneData, dataEqual } from './values';
import { planWrite } from './writes';
import { keepWrites, planKept, type KeptUnit } from './keptWrites';
import { webLocksLiveness, type Liveness } from './liveness';

/** Attempts of a transaction whose reads keep changing, as Firestore makes. */
const TRANSACTION_ATTEMPTS = 5;

interface DocListener {
  kind: 'doc';
  key: string;
  path: readonly string[];
  onNext: (snap: DocSnapshot) => void;
  /** Whether what it watches has been read from where the store keeps it, so it may report. */
  ready: boolean;
  reported: boolean;
  last: DocData | undefined;
}

interface CollectionListener {
  kind: 'collection';
  key: string;
  orderBy: readonly OrderBy[];
  range: DocIdRange | undefined;
  onNext: (report: QueryReport) => void;
  ready: boolean;
  reported: boolean;
  last: Map<string, DocData>;
}

/** Which documents a collection-group read covers. */
interface GroupScope {
  collectionId: string;
  /** The joined `under` path followed by "/". */
  prefix: string;
  /** Where the id of the document of `under` sits in a path, and its range. */
  depth: number;
  from: string | undefined;
  before: string | undefined;
}

type Listener = DocListener | CollectionListener;

/** What a read needs in memory: one document, one collection, or everything under a path. */
type Need = { doc: string } | { collection: string } | { under: string };

/** A document as reads and live queries of this instance see it. */
interface Shown {
  path: readonly string[];
  data: DocData;
}

/** Writes waiting for the next commit. */
interface Submission {
  unit: CommitUnit;
  /** Shown before they are kept (plain writes and batches, not transactions). */
  shownAtOnce: boolean;
  /** Kept across a reload while it waits for the connection: the key it is kept under. */
  keptAs?: Promise<string | undefined>;
  resolve(): void;
  reject(error: unknown): void;
}

function parentKey(path: readonly string[]): string {
  return path.slice(0, -1).join('/');
}

function parentOfKey(key: string): string {
  return key.slice(0, key.lastIndexOf('/'));
}

function inGroup(scope: GroupScope, path: readonly string[], key: string): boolean {
  if (path[path.length - 2] !== scope.collectionId || !key.startsWith(scope.prefix)) return false;
  return inIdRange(path[scope.depth], scope);
}

/** Paths in the store's order: segment by segment, a path before the paths below it. */
function comparePaths(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareStrings(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

function snapshot(path: readonly string[], data: DocData | null | undefined): DocSnapshot {
  return {
    id: path[path.length - 1],
    path: joinPath(path),
    exists: !!data,
    data: data ? cloneData(data) : undefined,
  };
}

function existing(path: readonly string[], data: DocData): ExistingDoc {
  return { id: path[path.length - 1], path: joinPath(path), exists: true, data: cloneData(data) };
}

/** Calls a listener without letting its failure stop the others; the failure still surfaces. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * The embedded store database: Cloud Firestore's semantics for every operation of the port.
 * Opened with a name, it keeps its documents in IndexedDB and shares them between the tabs of
 * one browser. Every commit runs in one IndexedDB transaction on the latest records kept, so
 * the writes of all tabs apply one after the other, as they would on Firestore's server; until
 * kept, this instance shows its own writes on top of what it knows is kept.
 */
export class LocalStore implements StoreDatabase {
  readonly faults = new StoreFaults();
  readonly meta: MetaStore;
  /** This instance's name among the instances of the store. */
  readonly instanceId = randomId(12);

  /** The latest record known to be kept, by document path. */
  private readonly kept = new Map<string, DocRecord>();
  /** This instance's writes shown before they are kept, by document path, in order. */
  private readonly pending = new Map<string, PlannedWrite[]>();
  /** What reads and live queries see: kept records with the pending writes on top. */
  private readonly shown = new Map<string, Shown>();
  /** Shown documents by collection path, then by id. */
  private readonly collections = new Map<string, Map<string, Shown>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly collectionListeners = new Map<string, Set<CollectionListener>>();
  private readonly dirty = new Set<Listener>();
  private flushScheduled = false;
  private closed = false;
  private queued: Submission[] = [];
  /** Kept writes are being committed: the writes queued meanwhile wait behind them. */
  private awaitingKeys = false;
  /** What was read from IndexedDB, or is being read; the rest is read when first needed. */
  private readonly loads = new Map<string, Promise<void>>();
  private readonly loadedDocs = new Set<string>();
  private readonly loadedCollections = new Set<string>();
  /** Paths followed by "/" under which everything was read. */
  private readonly loadedUnder = new Set<string>();
  private readonly connection = new ConnectionReporter();
  /** What the other instances kept while this one was offline. */
  private heldShared: DocRecord[][] = [];

  /** Resolves once the store can keep and read; a store of this process only is at once. */
  readonly opened: Promise<void>;
  /**
   * Resolves once the writes that instances now gone kept while they waited for the connection
   * have been taken over and sent (or refused).
   */
  keptTaken: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: StoreBackend,
    opened: Promise<void> = Promise.resolve(),
  ) {
    this.meta = backend.meta;
    this.opened = opened;
    // Whoever needs the database hears of a failure to open it; this copy only waits.
    opened.catch(() => undefined);
    this.faults.onConnectionChange((offline) => this.connectionChanged(offline));
    this.faults.onAnswering(() => this.commitWhenAnswering());
  }

  /** A store of this process only: nothing kept, nothing shared. */
  static memory(): LocalStore {
    return new LocalStore(memoryBackend());
  }

  /**
   * The store called `name`: reads from IndexedDB what each read needs when it is first needed,
   * keeps every write there, and shares writes live with the other instances of the same name
   * (other tabs included). Resolves once the database is open.
   */
  static async open(options: OpeningOptions): Promise<LocalStore> {
    const store = LocalStore.opening(options);
    await store.opened;
    return store;
  }

  /**
   * The same store, handed over before its database is open, so that a start need not wait
   * for it: what needs the database waits for it, and fails as unavailable when it cannot be
   * opened (`opened` tells when, or why not).
   */
  static opening({ name, liveness = webLocksLiveness(name) }: OpeningOptions): LocalStore {
    // Writes announced while opening merge by version with what is read later.
    const channel = new TabChannel(channelName(name), (records) => store.receiveShared(records));
    const persistence = Persistence.open(databaseName(name)).catch((error: unknown) => {
      channel.close();
      throw new StoreError(
        'unavailable',
        `Não foi possível abrir o banco de dados local: ${(error as Error).message}`,
      );
    });
    const kept = <T>(use: (kept: Persistence) => Promise<T>) => persistence.then(use);
    const store: LocalStore = new LocalStore(
      {
        meta: {
          get: (key) => kept((p) => p.getMeta(key)),
          set: (key, value) => kept((p) => p.setMeta(key, value)),
        },
        read: (key) => kept((p) => p.read(key)),
        readCollection: (key) => kept((p) => p.readCollection(key)),
        readUnder: (prefix) => kept((p) => p.readUnder(prefix)),
        commit: (units, by, keptKeys) => kept((p) => p.commit(units, by, keptKeys)),
        // Kept only where another instance can tell when this one is gone, to take them over.
        ...(liveness && {
          keepWaiting: (unit: KeptUnit) => kept((p) => p.keepWaiting(unit, randomId())),
          adoptWaiting: async (owner: string) => {
            const alive = await liveness.alive();
            return kept((p) => p.adoptWaiting(owner, alive));
          },
        }),
        publish: (records) => channel.post(records),
        close: () => {
          channel.close();
          persistence.then(
            (p) => p.close(),
            () => undefined,
          );
        },
      },
      persistence.then(() => undefined),
    );
    if (liveness)
      store.keptTaken = persistence
        .then(() => liveness.hold(store.instanceId))
        .then(() => store.adoptKept())
        .catch(() => undefined);
    return store;
  }

  /**
   * Sends again the writes that instances now gone (the page before a reload) kept while they
   * waited for the connection; shown here at once, as this instance's own.
   */
  private async adoptKept(): Promise<void> {
    const adopted = (await this.backend.adoptWaiting?.(this.instanceId)) ?? [];
    if (this.closed) return;
    const sent = adopted.map(({ key, unit }) =>
      this.submit({ writes: planKept(unit) }, true, undefined, Promise.resolve(key)).catch(
        () => undefined,
      ),
    );
    await Promise.all(sent);
  }

  /** Erases everything kept of the store called `name`; its open instances must be closed. */
  static async deleteStore(name: string): Promise<void> {
    await Persistence.delete(databaseName(name));
  }

  // ---- reads ----

  getDoc(path: StorePath): Promise<DocSnapshot> {
    try {
      checkDocPath(path);
      this.checkRead(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const key = joinPath(path);
    return this.whenLoaded({ doc: key }, () => snapshot(path, this.shown.get(key)?.data));
  }

  getCollection(path: StorePath, orderBy: readonly OrderBy[] = []): Promise<ExistingDoc[]> {
    try {
      checkCollectionPath(path);
      this.checkRead(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const key = joinPath(path);
    return this.whenLoaded({ collection: key }, () =>
      this.query(key, orderBy).map((row) => existing(row.path, row.data)),
    );
  }

  watchDoc(
    path: StorePath,
    onNext: (snap: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    checkDocPath(path);
    const listener: DocListener = {
      kind: 'doc',
      key: joinPath(path),
      path: [...path],
      onNext,
      ready: false,
      reported: false,
      last: undefined,
    };
    return this.startListener(listener, path, this.docListeners, { doc: listener.key }, onError);
  }

  /** Its reports never come from a cache: `options` asks for nothing it does not do already. */
  watchCollection(
    path: StorePath,
    orderBy: readonly OrderBy[] | undefined,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
    _options?: WatchOptions,
  ): Unsubscribe {
    return this.watchRows(
      path,
      orderBy ? orderBy.map((o) => ({ ...o })) : [],
      undefined,
      onNext,
      onError,
    );
  }

  watchCollectionRange(
    path: StorePath,
    range: DocIdRange,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    for (const id of [range.from, range.before]) if (id !== undefined) checkDocPath([...path, id]);
    return this.watchRows(path, [], { ...range }, onNext, onError);
  }

  private watchRows(
    path: StorePath,
    orderBy: readonly OrderBy[],
    range: DocIdRange | undefined,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    checkCollectionPath(path);
    const listener: CollectionListener = {
      kind: 'collection',
      key: joinPath(path),
      orderBy,
      range,
      onNext,
      ready: false,
      reported: false,
      last: new Map(),
    };
    const need = { collection: listener.key };
    return this.startListener(listener, path, this.collectionListeners, need, onError);
  }

  getCollectionGroup({
    collectionId,
    under,
    from,
    before,
    fields,
  }: CollectionGroupQuery): Promise<ExistingDoc[]> {
    try {
      checkCollectionPath(under);
      checkCollectionPath([collectionId]);
      for (const id of [from, before]) if (id !== undefined) checkDocPath([...under, id]);
      this.checkRead(under);
    } catch (error) {
      return Promise.reject(error);
    }
    const prefix = `${joinPath(under)}/`;
    const scope: GroupScope = { collectionId, prefix, depth: under.length, from, before };
    return this.whenLoaded({ under: prefix }, () =>
      this.groupPaths(scope)
        .map((key) => this.shown.get(key)!)
        .sort((a, b) => comparePaths(a.path, b.path))
        .map((shown) => existing(shown.path, fields ? pickFields(shown.data, fields) : shown.data)),
    );
  }

  /**
   * Reads into memory, ahead of need, what a later read of this document or collection takes, so
   * that the read answers at once.
   */
  readAhead(path: StorePath): Promise<void> {
    const key = joinPath(path);
    const need: Need = path.length % 2 === 0 ? { doc: key } : { collection: key };
    return this.inMemory(need) ? Promise.resolve() : this.load(need);
  }

  // ---- writes ----

  set(path: StorePath, data: DocData, options?: WriteOptions): Promise<void> {
    return this.write('set', path, data, options);
  }

  setMerge(path: StorePath, data: DocData, options?: WriteOptions): Promise<void> {
    return this.write('setMerge', path, data, options);
  }

  update(path: StorePath, data: WriteData, options?: WriteOptions): Promise<void> {
    return this.write('update', path, data, options);
  }

  add(collectionPath: StorePath, data: DocData): Promise<string> {
    try {
      checkCollectionPath(collectionPath);
    } catch (error) {
      return Promise.reject(error);
    }
    const id = randomId();
    return this.set([...collectionPath, id], data).then(() => id);
  }

  delete(path: StorePath): Promise<void> {
    return this.write('delete', path, undefined);
  }

  batch(): StoreBatch {
    return new LocalBatch((writes) => {
      try {
        this.checkOpen();
        writes.forEach((write) => this.faults.check('write', write.path));
      } catch (error) {
        return Promise.reject(error);
      }
      return this.submit({ writes }, true);
    });
  }

  async runTransaction<T>(
    fn: (tx: StoreTransaction) => Promise<T>,
    options?: WriteOptions,
  ): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      this.checkOpen();
      if (this.faults.offline)
        throw new StoreError('unavailable', 'Sem conexão com o banco de dados.');
      // A server that does not answer keeps the transaction waiting, counted as a write.
      if (this.faults.stalled) await this.connection.track(this.faults.untilAnswering(), options);
      const tx = new LocalTransaction((path) => this.readKept(path));
      try {
        const result = await fn(tx);
        const unit = tx.unit();
        unit.writes.forEach((write) => this.faults.check('write', write.path));
        await this.submit(unit, false, options);
        return result;
      } catch (error) {
        const conflict = error instanceof StoreError && error.code === 'aborted';
        if (!conflict || attempt === TRANSACTION_ATTEMPTS) throw error;
      }
      await retryPause(attempt);
    }
  }

  watchConnection(probe: StorePath, onChange: (connection: StoreConnection) => void): Unsubscribe {
    checkDocPath(probe);
    return this.connection.watch(onChange);
  }

  /** Stops the sharing and the keeping; the instance cannot be used afterwards. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.backend.close();
  }

  // ---- records ----

  private write(
    kind: WriteKind,
    path: StorePath,
    data: WriteData | undefined,
    options?: WriteOptions,
  ): Promise<void> {
    try {
      this.checkOpen();
      checkDocPath(path);
      const planned = planWrite(kind, path, data);
      this.faults.check('write', path);
      return this.submit({ writes: [planned] }, true, options);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private readKept(path: StorePath): Promise<DocRecord | undefined> {
    this.checkRead(path);
    return this.backend.read(joinPath(path));
  }

  /**
   * Queues writes for the next commit, which takes every write made in this turn of the event
   * loop: one IndexedDB transaction and one message to the other tabs.
   */
  private submit(
    unit: CommitUnit,
    shownAtOnce: boolean,
    options?: WriteOptions,
    keptAs?: Promise<string | undefined>,
  ): Promise<void> {
    // Writes that wait for the connection are kept, so that a reload does not lose them.
    const { keepWaiting } = this.backend;
    if (keptAs === undefined && shownAtOnce && !this.answering() && keepWaiting)
      keptAs = keepWaiting(keepWrites(this.instanceId, unit.writes)).catch(() => undefined);
    const submitted = new Promise<void>((resolve, reject) => {
      this.queued.push({ unit, shownAtOnce, keptAs, resolve, reject });
      // Offline, the writes wait until the store is back online; stalled, until it answers.
      if (this.queued.length === 1 && this.answering()) queueMicrotask(() => this.commitQueued());
      if (!shownAtOnce) return;
      for (const write of unit.writes) {
        const key = joinPath(write.path);
        let writes = this.pending.get(key);
        if (!writes) this.pending.set(key, (writes = []));
        writes.push(write);
        this.refresh(write.path);
      }
    });
    return this.connection.track(submitted, options);
  }

  private answering(): boolean {
    return !this.faults.offline && !this.faults.stalled && !this.awaitingKeys;
  }

  /**
   * Commits the queued writes. Those kept while they waited are dropped from where they were kept
   * in the same commit; until their keys are known, later writes wait behind them, in order.
   */
  private commitQueued(): void {
    const submissions = this.queued;
    if (submissions.length === 0) return;
    this.queued = [];
    const kept = submissions.flatMap((s) => (s.keptAs === undefined ? [] : [s.keptAs]));
    if (kept.length === 0) {
      this.commitNow(submissions, []);
      return;
    }
    this.awaitingKeys = true;
    void Promise.all(kept).then((keys) => {
      this.awaitingKeys = false;
      this.commitNow(
        submissions,
        keys.filter((key): key is string => key !== undefined),
      );
      this.commitWhenAnswering();
    });
  }

  private commitNow(submissions: Submission[], keptKeys: string[]): void {
    this.backend
      .commit(
        submissions.map((s) => s.unit),
        this.instanceId,
        keptKeys,
      )
      .then(
        (result) => {
          if (!this.closed && result.records.length > 0) this.backend.publish(result.records);
          this.settle(submissions, result.records);
          submissions.forEach((s, i) => {
            const failure = result.failures[i];
            if (failure) s.reject(failure);
            else s.resolve();
          });
        },
        (error: unknown) => {
          this.settle(submissions, []);
          const failure = new StoreError(
            'unavailable',
            `Não foi possível guardar os dados: ${(error as Error | undefined)?.message ?? error}`,
          );
          submissions.forEach((s) => s.reject(failure));
        },
      );
  }

  /** The submissions' writes are kept (or failed): what is shown now rests on the records. */
  private settle(submissions: readonly Submission[], records: readonly DocRecord[]): void {
    const touched = new Map<string, readonly string[]>();
    for (const submission of submissions) {
      if (!submission.shownAtOnce) continue;
      for (const write of submission.unit.writes) {
        const key = joinPath(write.path);
        const writes = this.pending.get(key)!;
        writes.splice(writes.indexOf(write), 1);
        if (writes.length === 0) this.pending.delete(key);
        touched.set(key, write.path);
      }
    }
    for (const record of records) {
      this.keep(record);
      touched.set(joinPath(record.path), record.path);
    }
    touched.forEach((path) => this.refresh(path));
  }

  /** Takes what another instance kept; offline, it waits until the store is back online. */
  private receiveShared(records: readonly DocRecord[]): void {
    if (this.faults.offline) this.heldShared.push([...records]);
    else this.receive(records);
  }

  private connectionChanged(offline: boolean): void {
    this.connection.setOnline(!offline);
    if (offline || this.closed) return;
    const held = this.heldShared;
    this.heldShared = [];
    held.forEach((records) => this.receive(records));
    this.commitWhenAnswering();
  }

  private commitWhenAnswering(): void {
    if (this.answering() && this.queued.length > 0) queueMicrotask(() => this.commitQueued());
  }

  /** Takes records kept by another instance; the newer version of each document wins. */
  private receive(records: readonly DocRecord[]): void {
    if (this.closed) return;
    for (const record of records) if (this.keep(record)) this.refresh(record.path);
  }

  private keep(record: DocRecord): boolean {
    const key = joinPath(record.path);
    if (!isNewer(record, this.kept.get(key))) return false;
    this.kept.set(key, record);
    return true;
  }

  /** Shows the document as kept with this instance's pending writes on top. */
  private refresh(path: readonly string[]): void {
    const key = joinPath(path);
    let data = this.kept.get(key)?.data ?? undefined;
    for (const write of this.pending.get(key) ?? []) {
      try {
        data = write.apply(data) ?? undefined;
      } catch {
        // An update of a missing document shows nothing; its commit fails.
      }
    }
    const before = this.shown.get(key);
    if (dataEqual(data, before?.data)) return;
    const collectionKey = parentKey(path);
    const id = path[path.length - 1];
    let collection = this.collections.get(collectionKey);
    if (data) {
      const doc: Shown = { path: before?.path ?? [...path], data };
      this.shown.set(key, doc);
      if (!collection) this.collections.set(collectionKey, (collection = new Map()));
      collection.set(id, doc);
    } else {
      this.shown.delete(key);
      collection?.delete(id);
    }
    this.touch(path);
  }

  private touch(path: readonly string[]): void {
    this.docListeners.get(joinPath(path))?.forEach((l) => this.dirty.add(l));
    this.collectionListeners.get(parentKey(path))?.forEach((l) => this.dirty.add(l));
    this.scheduleFlush();
  }

  private query(
    collectionKey: string,
    orderBy: readonly OrderBy[],
    range?: DocIdRange,
  ): (Row & { path: readonly string[] })[] {
    const collection = this.collections.get(collectionKey);
    if (!collection) return [];
    const rows: (Row & { path: readonly string[] })[] = [];
    for (const [id, doc] of collection)
      if (!range || inIdRange(id, range)) rows.push({ id, data: doc.data, path: doc.path });
    return orderRows(rows, orderBy);
  }

  // ---- live queries ----

  private startListener<L extends Listener>(
    listener: L,
    path: StorePath,
    registry: Map<string, Set<L>>,
    need: Need,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    this.checkOpen();
    try {
      this.checkRead(path);
    } catch (error) {
      queueMicrotask(() => {
        if (onError) deliver(() => onError(error as Error));
        else console.error(error);
      });
      return () => undefined;
    }
    let set = registry.get(listener.key);
    if (!set) registry.set(listener.key, (set = new Set()));
    set.add(listener);
    this.whenLoaded(need, () => {
      listener.ready = true;
      this.dirty.add(listener);
      this.scheduleFlush();
    }).catch((error: Error) => {
      if (onError) deliver(() => onError(error));
      else console.error(error);
    });
    return () => {
      this.dirty.delete(listener);
      const current = registry.get(listener.key);
      current?.delete(listener);
      if (current?.size === 0) registry.delete(listener.key);
    };
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const listeners = [...this.dirty];
      this.dirty.clear();
      for (const listener of listeners) {
        if (this.closed) return;
        if (listener.kind === 'doc') this.flushDoc(listener);
        else this.flushCollection(listener);
      }
    });
  }

  private flushDoc(listener: DocListener): void {
    if (!listener.ready || !this.docListeners.get(listener.key)?.has(listener)) return;
    const data = this.shown.get(listener.key)?.data;
    if (listener.reported && dataEqual(data, listener.last)) return;
    listener.reported = true;
    listener.last = data;
    const snap = snapshot(listener.path, data);
    deliver(() => listener.onNext(snap));
  }

  private flushCollection(listener: CollectionListener): void {
    if (!listener.ready || !this.collectionListeners.get(listener.key)?.has(listener)) return;
    const rows = this.query(listener.key, listener.orderBy, listener.range);
    const current = new Map(rows.map((row) => [row.id, row.data]));
    const previous = listener.last;
    const removed: DocChange[] = [];
    const gone = orderRows(
      [...previous].filter(([id]) => !current.has(id)).map(([id, data]) => ({ id, data })),
      listener.orderBy,
    );
    const collectionPath = listener.key.split('/');
    for (const row of gone)
      removed.push({ type: 'removed', doc: existing([...collectionPath, row.id], row.data) });
    const addedAt: number[] = [];
    const modifiedAt: number[] = [];
    rows.forEach((row, index) => {
      const before = previous.get(row.id);
      if (!before) addedAt.push(index);
      else if (!dataEqual(before, row.data)) modifiedAt.push(index);
    });
    if (listener.reported && removed.length + addedAt.length + modifiedAt.length === 0) return;
    // A change carries the same snapshot as the report's list, as on Firestore: one copy each.
    const docs = rows.map((row) => existing(row.path, row.data));
    const changes: DocChange[] = [
      ...removed,
      ...addedAt.map((index): DocChange => ({ type: 'added', doc: docs[index] })),
      ...modifiedAt.map((index): DocChange => ({ type: 'modified', doc: docs[index] })),
    ];
    listener.reported = true;
    listener.last = current;
    const report: QueryReport = { docs, changes };
    deliver(() => listener.onNext(report));
  }

  /** Looks only into the collections named `collectionId` below the scope, not at every document. */
  private groupPaths(scope: GroupScope): string[] {
    const paths: string[] = [];
    const name = `/${scope.collectionId}`;
    for (const [collectionKey, docs] of this.collections) {
      if (!collectionKey.startsWith(scope.prefix) || !collectionKey.endsWith(name)) continue;
      for (const [id, shown] of docs) {
        const key = `${collectionKey}/${id}`;
        if (inGroup(scope, shown.path, key)) paths.push(key);
      }
    }
    return paths;
  }

  // ---- helpers ----

  private checkRead(path: StorePath): void {
    this.checkOpen();
    this.faults.check('read', path);
  }

  private checkOpen(): void {
    if (this.closed)
      throw new StoreError('failed-precondition', 'O banco de dados local já foi fechado.');
  }

  private inMemory(need: Need): boolean {
    if (!this.backend.readCollection) return true;
    const under = (key: string) => [...this.loadedUnder].some((prefix) => key.startsWith(prefix));
    if ('under' in need) return under(need.under);
    if ('collection' in need)
      return this.loadedCollections.has(need.collection) || under(`${need.collection}/`);
    return (
      this.loadedDocs.has(need.doc) ||
      this.loadedCollections.has(parentOfKey(need.doc)) ||
      under(need.doc)
    );
  }

  /**
   * Runs `read` once what it needs is in memory: at once when it is, handing its result over
   * asynchronously as a remote read would; else after IndexedDB has given it. Writes need no
   * load: they commit on the records kept, and this instance's pending writes show on top of
   * whatever is read later.
   */
  private whenLoaded<T>(need: Need, read: () => T): Promise<T> {
    if (this.inMemory(need)) {
      try {
        return Promise.resolve(read());
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return this.load(need).then(() => {
      this.checkOpen();
      return read();
    });
  }

  private load(need: Need): Promise<void> {
    const id = JSON.stringify(need);
    let loading = this.loads.get(id);
    if (!loading) {
      loading = this.readForNeed(need).then(
        (records) => {
          this.receive(records);
          if ('under' in need) this.loadedUnder.add(need.under);
          else if ('collection' in need) this.loadedCollections.add(need.collection);
          else this.loadedDocs.add(need.doc);
        },
        (error: unknown) => {
          this.loads.delete(id);
          if (error instanceof StoreError) throw error;
          throw new StoreError(
            'unavailable',
            `Não foi possível ler o banco de dados local: ${(error as Error | undefined)?.message ?? error}`,
          );
        },
      );
      this.loads.set(id, loading);
    }
    return loading;
  }

  private async readForNeed(need: Need): Promise<DocRecord[]> {
    const backend = this.backend;
    if ('under' in need) return backend.readUnder!(need.under);
    if ('collection' in need) return backend.readCollection!(need.collection);
    const record = await backend.read(need.doc);
    return record ? [record] : [];
  }
}

interface OpeningOptions {
  name: string;
  /** How instances tell that another is gone; the browser's Web Locks by default. */
  liveness?: Liveness;
}

function databaseName(name: string): string {
  return `localstore:${name}`;
}

function channelName(name: string): string {
  return `localstore:${name}`;
}

/** The first retry at once, as Firestore does; then pauses that grow, at random lengths. */
function retryPause(attempt: number): Promise<void> {
  if (attempt === 1) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * 2 ** attempt));
}
