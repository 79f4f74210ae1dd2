import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ClientRecord } from '../schema/clientRecord';
import type { ClientLookup } from './ClientLookup';

const shown = (record: ClientRecord | undefined) =>
  record
    ? `${String(record.name)}\u0000${String(record.lastName)}\u0000${String(record.telephone)}`
    : '';

/**
 * The client of an order, following the client table as it loads and changes. Only this
 * client's changes are heard, and the card draws again only when what it shows of the client
 * (name, last name, phone) changes.
 */
export function useClientRecord(
  clients: ClientLookup,
  clientId: unknown,
): ClientRecord | undefined {
  const id = typeof clientId === 'string' ? clientId : '';
  const last = useRef<{ id: string; key: string; record: ClientRecord | undefined } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => (id ? clients.watchUser(id, onChange) : () => undefined),
    [clients, id],
  );
  const snapshot = () => {
    const record = id ? clients.getUser(id) : undefined;
    const key = shown(record);
    const kept = last.current;
    if (kept && kept.id === id && kept.key === key) return kept.record;
    last.current = { id, key, record };
    return record;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
