import type { Observable } from 'rxjs';
import type { ClientRecord } from '../schema/clientRecord';

/** The home screen's live table of the store's customers with their order figures. */
export interface ClientTable {
  /** The record of that client as the table holds it now. */
  getUser(clientId: string): ClientRecord | undefined;
  /** Calls `onChange` after each change of that client's record, until the returned stop. */
  watchUser(clientId: string, onChange: () => void): () => void;
  /** Calls `onChange` with the client's id after each change of any record, until the stop. */
  watchTable(onChange: (clientId: string) => void): () => void;
  /** All records in table order; nothing until a client's figures first arrive. */
  readonly outUsers: Observable<ClientRecord[]>;
  readonly monthKey: string;
  onChangedSearch(text: string): void;
  /** New orders of these clients have arrived: their figures are read again shortly. */
  onNewOrders(clientIds: Iterable<string>): void;
  dispose(): void;
}

/** The records whose name holds the text, whatever the case of either, in table order. */
export function filterByName(records: readonly ClientRecord[], text: string): ClientRecord[] {
  const wanted = text.toUpperCase();
  return records.filter(
    (record) => typeof record.name === 'string' && record.name.toUpperCase().includes(wanted),
  );
}
