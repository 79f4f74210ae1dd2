import type { UserBloc } from '../UserBloc';
import type { TableChange, TableMessage } from './protocol';
import { encodeRecord } from './recordCodec';

/**
 * Sends the table's changes as they are made, gathered into one message a task, so that the
 * other side holds the same records in the same order and publishes when the table did.
 */
export function feedTable(bloc: UserBloc, send: (message: TableMessage) => void): () => void {
  let changes: TableChange[] = [];
  let published = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    timer = undefined;
    const message: TableMessage = { type: 'table', changes, published };
    changes = [];
    published = false;
    send(message);
  };
  const later = () => (timer ??= setTimeout(flush, 0));
  const stopTable = bloc.watchTable((clientId) => {
    const record = bloc.getUser(clientId);
    changes.push([clientId, record ? encodeRecord(record) : null]);
    later();
  });
  const listing = bloc.outUsers.subscribe(() => {
    published = true;
    later();
  });
  return () => {
    stopTable();
    listing.unsubscribe();
    clearTimeout(timer);
  };
}
