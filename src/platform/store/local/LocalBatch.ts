import type { StoreBatch, StorePath, WriteData } from '../StoreDatabase';
import { QueuedWrites } from '../QueuedWrites';
import type { WriteKind } from '../QueuedWrites';
import type { PlannedWrite } from './commit';
import { planWrite } from './writes';

/** A batch of the embedded store: its writes are checked as they come and committed as one. */
export class LocalBatch extends QueuedWrites implements StoreBatch {
  private readonly writes: PlannedWrite[] = [];

  constructor(private readonly commitWrites: (writes: PlannedWrite[]) => Promise<void>) {
    super();
  }

  protected accept(kind: WriteKind, path: StorePath, data: WriteData | undefined): void {
    this.writes.push(planWrite(kind, path, data));
  }

  commit(): Promise<void> {
    try {
      this.finish();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.commitWrites(this.writes);
  }
}
