import { useEffect, useState } from 'react';
// eslint-disable-next-line import-x/no-restricted-paths -- until orders/ has its own context
import type { UserBloc } from '../clients/UserBloc';

type ClientRecord = Record<string, unknown>;

const shown = (record: ClientRecord | undefined) =>
  record
    ? `${String(record.name)}\u0000${String(record.lastName)}\u0000${String(record.telephone)}`
    : '';

/** The client of an order from the client table, following the table as it loads and changes. */
export function useClientRecord(userBloc: UserBloc, clientId: unknown): ClientRecord | undefined {
  const id = typeof clientId === 'string' ? clientId : '';
  const lookUp = () => (id ? (userBloc.getUser(id) as ClientRecord | undefined) : undefined);
  const [record, setRecord] = useState(lookUp);
  useEffect(() => {
    let last = shown(record);
    const subscription = userBloc.outUsers.subscribe(() => {
      const current = id ? (userBloc.getUser(id) as ClientRecord | undefined) : undefined;
      const key = shown(current);
      if (key !== last) {
        last = key;
        setRecord(current ? { ...current } : undefined);
      }
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userBloc, id]);
  return record;
}
