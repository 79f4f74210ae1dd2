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
} from 'firebase/firestore';
import type {
  CollectionGroupQuery,
  DocChange,
  DocData,
  DocSnapshot,
  ExistingDoc,
  OrderBy,
  QueryReport,
  StoreBatch,
  StoreDatabase,
  StorePath,
  StoreTransaction,
  Unsubscribe,
  WriteData,
} from '../StoreDatabase';
import { checkCollectionPath, checkDocPath, joinPath } from '../paths';
import { FirestoreBatch } from './FirestoreBatch';
import { FirestoreTransaction } from './FirestoreTransaction';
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
   * `groups` gives the client that runs collection-group queries (by default this one): a
   * separate connection keeps their large first loads from delaying the other queries.
   */
  constructor(
    readonly firestore: Firestore,
    private readonly groupClient: () => Firestore = () => firestore,
  ) {}

  private groups?: Firestore;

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
  ): Unsubscribe {
    return onSnapshot(
      this.collectionQuery(path, orderBy),
      (snap) =>
        onNext({
          docs: snap.docs.map(existing),
          changes: snap.docChanges().map((change) => ({
            type: change.type,
            doc: existing(change.doc),
          })),
        }),
      onError,
    );
  }

  watchCollectionGroup(
    group: CollectionGroupQuery,
    onNext: (changes: DocChange[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      this.groupQuery(group),
      (snap) =>
        onNext(
          snap.docChanges().map((change) => ({ type: change.type, doc: existing(change.doc) })),
        ),
      onError,
    );
  }

  async getCollectionGroup(group: CollectionGroupQuery): Promise<ExistingDoc[]> {
    const result = await getDocs(this.groupQuery(group));
    return result.docs.map(existing);
  }

  private groupQuery({ collectionId, under, from, before }: CollectionGroupQuery): Query {
    checkCollectionPath(under);
    checkCollectionPath([collectionId]);
    for (const id of [from, before]) if (id !== undefined) checkDocPath([...under, id]);
    // Every document path below `under` sorts between these two bounds (ids that start with a
    // control character aside): " " is the first printable character, and "<under>!" the first
    // name after `under` itself.
    const prefix = joinPath(under);
    return query(
      collectionGroup((this.groups ??= this.groupClient()), collectionId),
      orderByField(documentId()),
      startAt(`${prefix}/${from ?? ' '}`),
      endBefore(before === undefined ? `${prefix}!/ ` : `${prefix}/${before}`),
    );
  }

  async set(path: StorePath, data: DocData): Promise<void> {
    await setDoc(this.docRef(path), toFirestoreData(data));
  }

  async setMerge(path: StorePath, data: DocData): Promise<void> {
    await setDoc(this.docRef(path), toFirestoreData(data), { merge: true });
  }

  async update(path: StorePath, data: WriteData): Promise<void> {
    await updateDoc(this.docRef(path), toFirestoreData(data));
  }

  async add(collectionPath: StorePath, data: DocData): Promise<string> {
    checkCollectionPath(collectionPath);
    const ref = await addDoc(
      collection(this.firestore, joinPath(collectionPath)),
      toFirestoreData(data),
    );
    return ref.id;
  }

  async delete(path: StorePath): Promise<void> {
    await deleteDoc(this.docRef(path));
  }

  batch(): StoreBatch {
    return new FirestoreBatch(writeBatch(this.firestore), this.docRef);
  }

  runTransaction<T>(fn: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    return runTransaction(this.firestore, async (transaction) => {
      const tx = new FirestoreTransaction(transaction, this.docRef, snapshot);
      const result = await fn(tx);
      tx.finish();
      return result;
    });
  }

  /** Closes the client: listeners stop and later calls fail. */
  async close(): Promise<void> {
    if (this.groups && this.groups !== this.firestore) await terminate(this.groups);
    await terminate(this.firestore);
  }
}
