import type { ClientRecord } from '../schema/clientRecord';

/** What the order cards need of the client table: one customer by id, now and as it changes. */
export interface ClientLookup {
  getUser(clientId: string): ClientRecord | undefined;
  /** Calls `onChange` after every change of that customer's record (it may appear later). */
  watchUser(clientId: string, onChange: () => void): () => void;
}
