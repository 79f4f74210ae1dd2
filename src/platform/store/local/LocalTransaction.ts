import type { DocSnapshot, StorePath, WriteData } from '../StoreDatabase';
import { StoreError } from '../StoreError';
import { QueuedTransaction } from '../QueuedTransaction';
import type { WriteKind } from '../QueuedWrites';
import { joinPath } from '../paths';
import type { CommitUnit, PlannedWrite } from './commit';
import type { DocRecord } from './records';
import { cloneData } from './values';
import { planWrite } from './writes';

/** One attempt of a transaction of the embedded store: notes the versions it read. */
export class LocalTransaction extends QueuedTransaction {
  private readonly reads = new Map<string, number>();
  private readonly writes: PlannedWrite[] = [];

  constructor(private readonly readKept: (path: StorePath) => Promise<DocRecord | undefined>) {
    super();
  }

  protected async read(path: StorePath): Promise<DocSnapshot> {
    const record = await this.readKept(path);
    const key = joinPath(path);
    const version = record?.v ?? 0;
    const seen = this.reads.get(key);
    if (seen !== undefined && seen !== version)
      throw new StoreError('aborted', `O documento "${key}" mudou entre duas leituras.`);
    this.reads.set(key, version);
    const data = record?.data ? cloneData(record.data) : undefined;
    return { id: path[path.length - 1], path: key, exists: !!data, data };
  }

  protected take(kind: WriteKind, path: StorePath, data: WriteData | undefined): void {
    this.writes.push(planWrite(kind, path, data));
  }

  /** What to commit; throws when a write was refused. */
  unit(): CommitUnit {
    this.finish();
    return { writes: this.writes, reads: this.reads };
  }
}
