import {
  addDoc,
  collection,
  collectionGroup,
  documentId,
  endBefore,
  startAt,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy as orderByField,
  query,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import type {
  CollectionGroupQuery,
  DocIdRange,
  DocData,
  DocSnapshot,
  ExistingDoc,
  OrderBy,
  QueryReport,
  StoreBatch,
  StoreConnection,
  StoreDatabase,
  StorePath,
  StoreTransaction,
  Unsubscribe,
  WatchOptions,
  WriteData,
  WriteOptions,
} from '../StoreDatabase';
import { checkCollectionPath, checkDocPath, joinPath } from '../paths';
import { ConnectionReporter } from '../ConnectionReporter';
import { FirestoreBatch } from './FirestoreBatch';
import { FirestoreTransaction } from './FirestoreTransaction';
import { groupBounds } from './groupBounds';
import { pickFields } from '../pickFields';
import { readGroupRequest, type GroupRequest } from '../groupRequest';
import type { GroupRequester } from './restGroupRequester';
import { fromFirestoreData, toFirestoreData } from './firestoreValues';

function existing(snap: QueryDocumentSnapshot): ExistingDoc {
  return { id: snap.id, path: snap.ref.path, exists: true, data: fromFirestoreData(snap.data()) };
}

function snapshot(snap: DocumentSnapshot): DocSnapshot {
  const data = snap.data();
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    data: data === undefined ? undefined : fromFirestoreData(data),
  };
}

/** The store database on Cloud Firestore, operation for operation. */
export class FirestoreStore implements StoreDatabase {
  /**
   * `requestGroup` writes the one-time collection-group reads out as requests (made without this
   * client, by default through it): a read that opens no live query holds none of the others back.
   */
  constructor(
    readonly firestore: Firestore,
    private readonly requestGroup?: () => Promise<GroupRequester>,
  ) {}

  /** Counts the writes until the server has taken them: the SDK settles a write only then. */
  private readonly connection = new ConnectionReporter();

  private readonly docRef = (path: StorePath) => {
    checkDocPath(path);
    return doc(this.firestore, joinPath(path));
  };

  private collectionQuery(path: StorePath, orderBy?: readonly OrderBy[]): Query {
    checkCollectionPath(path);
    const ref = collection(this.firestore, joinPath(path));
    if (!orderBy?.length) return ref;
    return query(ref, ...orderBy.map((o) => orderByField(o.field, o.direction ?? 'asc')));
  }

  async getDoc(path: StorePath): Promise<DocSnapshot> {
    return snapshot(await getDoc(this.docRef(path)));
  }

  async getCollection(path: StorePath, orderBy?: readonly OrderBy[]): Promise<ExistingDoc[]> {
    const result = await getDocs(this.collectionQuery(path, orderBy));
    return result.docs.map(existing);
  }

  watchDoc(
    path: StorePath,
    onNext: (snap: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(this.docRef(path), (snap) => onNext(snapshot(snap)), onError);
  }

  watchCollection(
    path: StorePath,
    orderBy: readonly OrderBy[] | undefined,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
    options?: WatchOptions,
  ): Unsubscribe {
    return this.watchQuery(this.collectionQuery(path, orderBy), onNext, onError, options);
  }

  watchCollectionRange(
    path: StorePath,
    { from, before }: DocIdRange,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    checkCollectionPath(path);
    for (const id of [from, before]) if (id !== undefined) checkDocPath([...path, id]);
    const bounds = [
      ...(from === undefined ? [] : [startAt(from)]),
      ...(before === undefined ? [] : [endBefore(before)]),
    ];
    const ordered = query(collection(this.firestore, joinPath(path)), orderByField(documentId()));
    return this.watchQuery(query(ordered, ...bounds), onNext, onError);
  }

  /**
   * With `cacheState`, the SDK's metadata changes are listened to as well, and one is passed on
   * only when it turns the report's source (the device's cache, the server): a write of this
   * device that the server takes changes the metadata too, and brings nothing to report.
   */
  private watchQuery(
    target: Query,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
    options: WatchOptions = {},
  ): Unsubscribe {
    const report = (snap: QuerySnapshot, changes = snap.docChanges()): QueryReport => ({
      docs: snap.docs.map(existing),
      changes: changes.map((change) => ({ type: change.type, doc: existing(change.doc) })),
    });
    if (!options.cacheState) return onSnapshot(target, (snap) => onNext(report(snap)), onError);
    let fromCache: boolean | undefined;
    return onSnapshot(
      target,
      { includeMetadataChanges: true },
      (snap) => {
        const changes = snap.docChanges();
        if (changes.length === 0 && snap.metadata.fromCache === fromCache) return;
        fromCache = snap.metadata.fromCache;
        onNext({ ...report(snap, changes), fromCache });
      },
      onError,
    );
  }

  async getCollectionGroup(group: CollectionGroupQuery): Promise<ExistingDoc[]> {
    const request = await this.groupRequest(group);
    if (request) return readGroupRequest(request);
    const result = await getDocs(this.groupQuery(group));
    const { fields } = group;
    const docs = result.docs.map(existing);
    return fields ? docs.map((doc) => ({ ...doc, data: pickFields(doc.data, fields) })) : docs;
  }

  async groupRequest(group: CollectionGroupQuery): Promise<GroupRequest | null> {
    return this.requestGroup ? (await this.requestGroup())(group) : null;
  }

  private groupQuery(group: CollectionGroupQuery): Query {
    const { start, end } = groupBounds(group);
    return query(
      collectionGroup(this.firestore, group.collectionId),
      orderByField(documentId()),
      startAt(start),
      endBefore(end),
    );
  }

  async set(path: StorePath, data: DocData, options?: WriteOptions): Promise<void> {
    await this.connection.track(setDoc(this.docRef(path), toFirestoreData(data)), options);
  }

  async setMerge(path: StorePath, data: DocData, options?: WriteOptions): Promise<void> {
    const ref = this.docRef(path);
    await this.connection.track(setDoc(ref, toFirestoreData(data), { merge: true }), options);
  }

  async update(path: StorePath, data: WriteData, options?: WriteOptions): Promise<void> {
    await this.connection.track(updateDoc(this.docRef(path), toFirestoreData(data)), options);
  }

  async add(collectionPath: StorePath, data: DocData): Promise<string> {
    checkCollectionPath(collectionPath);
    const ref = await this.connection.track(
      addDoc(collection(this.firestore, joinPath(collectionPath)), toFirestoreData(data)),
    );
    return ref.id;
  }

  async delete(path: StorePath): Promise<void> {
    await this.connection.track(deleteDoc(this.docRef(path)));
  }

  batch(): StoreBatch {
    return new FirestoreBatch(writeBatch(this.firestore), this.docRef, (commit) =>
      this.connection.track(commit),
    );
  }

  /** Counted as waiting, as a write is, until the server has answered it. */
  runTransaction<T>(fn: (tx: StoreTransaction) => Promise<T>, options?: WriteOptions): Promise<T> {
    return this.connection.track(
      runTransaction(this.firestore, async (transaction) => {
        const tx = new FirestoreTransaction(transaction, this.docRef, snapshot);
        const result = await fn(tx);
        tx.finish();
        return result;
      }),
      options,
    );
  }

  /**
   * Whether the client hears the server, from the metadata of a live query of `probe`: its
   * reports come from the cache while the server is out of reach, and from the server again once
   * it is back. Until the first report the client counts as online.
   */
  watchConnection(probe: StorePath, onChange: (connection: StoreConnection) => void): Unsubscribe {
    let online = true;
    const report = () => onChange({ ...this.connection.state, online });
    const stopCount = this.connection.watch(report);
    const stopProbe = onSnapshot(
      this.docRef(probe),
      { includeMetadataChanges: true },
      (snap) => {
        if (online === !snap.metadata.fromCache) return;
        online = !online;
        report();
      },
      // A probe the rules refuse tells nothing about the connection: the state stays as it is.
      () => undefined,
    );
    return () => {
      stopCount();
      stopProbe();
    };
  }

  /** Closes the client: listeners stop and later calls fail. */
  async close(): Promise<void> {
    await terminate(this.firestore);
  }
}
