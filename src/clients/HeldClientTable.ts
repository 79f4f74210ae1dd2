import type { ClientRecord } from '../schema/clientRecord';
import { ClientWatchers } from './ClientWatchers';

/**
 * What every client table holds: the records by client id, and who follows the record of one
 * client or every change of the table.
 */
export abstract class HeldClientTable {
  protected table = new Map<string, ClientRecord>();
  private readonly watchers = new ClientWatchers();
  private readonly tableWatchers = new Set<(clientId: string) => void>();

  /** The record of that client as the table holds it now, without reading the store. */
  getUser(clientId: string): ClientRecord | undefined {
    return this.table.get(clientId);
  }

  /** Calls `onChange` after each change of that client's record, until the returned stop. */
  watchUser(clientId: string, onChange: () => void): () => void {
    return this.watchers.watch(clientId, onChange);
  }

  /** Calls `onChange` with the client's id after each change of any record, until the returned stop. */
  watchTable(onChange: (clientId: string) => void): () => void {
    this.tableWatchers.add(onChange);
    return () => this.tableWatchers.delete(onChange);
  }

  /** Tells the table's watchers, then the client's own, that its record changed. */
  protected notify(clientId: string): void {
    this.tableWatchers.forEach((onChange) => onChange(clientId));
    this.watchers.notify(clientId);
  }

  protected releaseWatchers(): void {
    this.watchers.clear();
    this.tableWatchers.clear();
  }
}
