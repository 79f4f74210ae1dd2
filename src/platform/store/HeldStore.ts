import type { GroupRequest } from './groupRequest';
import type {
  CollectionGroupQuery,
  DocIdRange,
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
} from './StoreDatabase';
import { checkDocPath } from './paths';

/**
 * A store whose operations wait until `ready` settles and then reach `store` in the order they
 * were made; from then on they go straight through. Lets a first screen be drawn while the
 * store is still being filled (the demo data written on the very first start), without any of
 * its reads seeing the store half-written.
 */
export class HeldStore implements StoreDatabase {
  private released = false;
  private readonly ready: Promise<void>;

  constructor(
    private readonly store: StoreDatabase,
    ready: Promise<unknown>,
  ) {
    // A failed preparation leaves the store as it is; its own errors tell the rest.
    const release = () => {
      this.released = true;
    };
    this.ready = ready.then(release, release);
  }

  private later<T>(run: () => Promise<T>): Promise<T> {
    return this.released ? run() : this.ready.then(run);
  }

  private watch(start: () => Unsubscribe, onError?: (error: Error) => void): Unsubscribe {
    if (this.released) return start();
    let stop: Unsubscribe | undefined;
    let cancelled = false;
    void this.ready.then(() => {
      if (cancelled) return;
      try {
        stop = start();
      } catch (error) {
        if (!onError) throw error;
        onError(error as Error);
      }
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  getDoc(path: StorePath): Promise<DocSnapshot> {
    return this.later(() => this.store.getDoc(path));
  }

  getCollection(path: StorePath, orderBy?: readonly OrderBy[]): Promise<ExistingDoc[]> {
    return this.later(() => this.store.getCollection(path, orderBy));
  }

  getCollectionGroup(group: CollectionGroupQuery): Promise<ExistingDoc[]> {
    return this.later(() => this.store.getCollectionGroup(group));
  }

  groupRequest(group: CollectionGroupQuery): Promise<GroupRequest | null> {
    return this.later(async () => (await this.store.groupRequest?.(group)) ?? null);
  }

  watchDoc(
    path: StorePath,
    onNext: (snap: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.watch(() => this.store.watchDoc(path, onNext, onError), onError);
  }

  watchCollection(
    path: StorePath,
    orderBy: readonly OrderBy[] | undefined,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
    options?: WatchOptions,
  ): Unsubscribe {
    return this.watch(
      () => this.store.watchCollection(path, orderBy, onNext, onError, options),
      onError,
    );
  }

  watchCollectionRange(
    path: StorePath,
    range: DocIdRange,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.watch(() => this.store.watchCollectionRange(path, range, onNext, onError), onError);
  }

  watchConnection(probe: StorePath, onChange: (connection: StoreConnection) => void): Unsubscribe {
    return this.watch(() => this.store.watchConnection(probe, onChange));
  }

  set(path: StorePath, data: DocData, options?: WriteOptions): Promise<void> {
    return this.later(() => this.store.set(path, data, options));
  }

  setMerge(path: StorePath, data: DocData, options?: WriteOptions): Promise<void> {
    return this.later(() => this.store.setMerge(path, data, options));
  }

  update(path: StorePath, data: WriteData, options?: WriteOptions): Promise<void> {
    return this.later(() => this.store.update(path, data, options));
  }

  add(collectionPath: StorePath, data: DocData): Promise<string> {
    return this.later(() => this.store.add(collectionPath, data));
  }

  delete(path: StorePath): Promise<void> {
    return this.later(() => this.store.delete(path));
  }

  batch(): StoreBatch {
    if (this.released) return this.store.batch();
    const writes: ((batch: StoreBatch) => void)[] = [];
    const queue = (path: StorePath, write: (batch: StoreBatch) => void) => {
      checkDocPath(path);
      writes.push(write);
      return held;
    };
    let made: Promise<StoreBatch> | undefined;
    const held: StoreBatch = {
      set: (path, data) => queue(path, (b) => b.set(path, data)),
      setMerge: (path, data) => queue(path, (b) => b.setMerge(path, data)),
      update: (path, data) => queue(path, (b) => b.update(path, data)),
      delete: (path) => queue(path, (b) => b.delete(path)),
      commit: () => {
        made ??= this.ready.then(() => {
          const batch = this.store.batch();
          writes.forEach((write) => write(batch));
          return batch;
        });
        return made.then((batch) => batch.commit());
      },
    };
    return held;
  }

  runTransaction<T>(fn: (tx: StoreTransaction) => Promise<T>, options?: WriteOptions): Promise<T> {
    return this.later(() => this.store.runTransaction(fn, options));
  }
}
