import type { DocSnapshot, StorePath, StoreTransaction, WriteData } from './StoreDatabase';
import { StoreError } from './StoreError';
import { QueuedWrites } from './QueuedWrites';
import type { WriteKind } from './QueuedWrites';
import { checkDocPath, joinPath } from './paths';

/**
 * The rules every adapter's transaction keeps: reads before writes, and an update of a document
 * the transaction saw missing fails with not-found.
 */
export abstract class QueuedTransaction extends QueuedWrites implements StoreTransaction {
  /** Documents that are missing as far as this transaction knows. */
  private readonly missing = new Set<string>();

  /** Reads a document for the transaction. */
  protected abstract read(path: StorePath): Promise<DocSnapshot>;

  /** Takes one checked write. */
  protected abstract take(kind: WriteKind, path: StorePath, data: WriteData | undefined): void;

  async get(path: StorePath): Promise<DocSnapshot> {
    this.checkOpen();
    checkDocPath(path);
    if (this.written)
      throw new StoreError(
        'invalid-argument',
        'Numa transação, todas as leituras devem vir antes das gravações.',
      );
    const snap = await this.read(path);
    if (!snap.exists) this.missing.add(joinPath(path));
    return snap;
  }

  protected override accept(kind: WriteKind, path: StorePath, data: WriteData | undefined): void {
    const key = joinPath(path);
    if (kind === 'update' && this.missing.has(key))
      throw new StoreError('not-found', `Documento não encontrado para atualizar: "${key}".`);
    this.take(kind, path, data);
    if (kind === 'delete') this.missing.add(key);
    else this.missing.delete(key);
  }
}
