import type { DocumentReference, WriteBatch } from 'firebase/firestore';
import type { StoreBatch, StorePath, WriteData } from '../StoreDatabase';
import { QueuedWrites } from '../QueuedWrites';
import type { WriteKind } from '../QueuedWrites';
import { toFirestoreData } from './firestoreValues';

/** A batch of the port as a write batch of the SDK, write for write. */
export class FirestoreBatch extends QueuedWrites implements StoreBatch {
  constructor(
    private readonly batch: WriteBatch,
    private readonly ref: (path: StorePath) => DocumentReference,
    /** Follows the commit on its way to the server. */
    private readonly track: (commit: Promise<void>) => Promise<void> = (commit) => commit,
  ) {
    super();
  }

  protected accept(kind: WriteKind, path: StorePath, data: WriteData | undefined): void {
    const ref = this.ref(path);
    if (kind === 'delete') this.batch.delete(ref);
    else if (kind === 'update') this.batch.update(ref, toFirestoreData(data!));
    else this.batch.set(ref, toFirestoreData(data!), { merge: kind === 'setMerge' });
  }

  async commit(): Promise<void> {
    this.finish();
    await this.track(this.batch.commit());
  }
}
