import type { DocumentReference, DocumentSnapshot, Transaction } from 'firebase/firestore';
import type { DocSnapshot, StorePath, WriteData } from '../StoreDatabase';
import { QueuedTransaction } from '../QueuedTransaction';
import type { WriteKind } from '../QueuedWrites';
import { toFirestoreData } from './firestoreValues';

/** A transaction of the port over one attempt of an SDK transaction, call for call. */
export class FirestoreTransaction extends QueuedTransaction {
  constructor(
    private readonly transaction: Transaction,
    private readonly ref: (path: StorePath) => DocumentReference,
    private readonly snapshot: (snap: DocumentSnapshot) => DocSnapshot,
  ) {
    super();
  }

  protected async read(path: StorePath): Promise<DocSnapshot> {
    return this.snapshot(await this.transaction.get(this.ref(path)));
  }

  protected take(kind: WriteKind, path: StorePath, data: WriteData | undefined): void {
    const ref = this.ref(path);
    if (kind === 'delete') this.transaction.delete(ref);
    else if (kind === 'update') this.transaction.update(ref, toFirestoreData(data!));
    else this.transaction.set(ref, toFirestoreData(data!), { merge: kind === 'setMerge' });
  }
}
