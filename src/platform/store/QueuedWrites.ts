import type { DocData, StorePath, StoreWrites, WriteData } from './StoreDatabase';
import { StoreError } from './StoreError';
import { checkDocPath } from './paths';

export type WriteKind = 'set' | 'setMerge' | 'update' | 'delete';

/**
 * The writes of one batch or transaction. Each write's path is checked as it is queued and the
 * adapter takes the write at once; a refused write throws there and makes the commit refuse too,
 * so that nothing of the batch is written.
 */
export abstract class QueuedWrites implements StoreWrites {
  private refusal: { error: unknown } | undefined;
  private finished = false;
  /** Whether a write was queued. */
  protected written = false;

  /** Takes one write whose path is valid; throws to refuse it. */
  protected abstract accept(kind: WriteKind, path: StorePath, data: WriteData | undefined): void;

  set(path: StorePath, data: DocData): this {
    return this.queue('set', path, data);
  }

  setMerge(path: StorePath, data: DocData): this {
    return this.queue('setMerge', path, data);
  }

  update(path: StorePath, data: WriteData): this {
    return this.queue('update', path, data);
  }

  delete(path: StorePath): this {
    return this.queue('delete', path, undefined);
  }

  /** Ends the queuing before the adapter commits; throws the first refusal, if any. */
  finish(): void {
    this.checkOpen();
    this.finished = true;
    if (this.refusal) throw this.refusal.error;
  }

  protected checkOpen(): void {
    if (this.finished)
      throw new StoreError(
        'failed-precondition',
        'Estas gravações já foram enviadas; comece outro lote ou outra transação.',
      );
  }

  private queue(kind: WriteKind, path: StorePath, data: WriteData | undefined): this {
    this.checkOpen();
    try {
      checkDocPath(path);
      this.accept(kind, path, data);
      this.written = true;
    } catch (error) {
      this.refusal ??= { error };
      throw error;
    }
    return this;
  }
}
