import type { AppServices } from '../platform/AppServices';
import { moduleWorkerStarter } from '../platform/storeWorker/moduleWorkerStarter';
import type { ClientTable } from './ClientTable';
import { UserBloc, type UserBlocOptions } from './UserBloc';
import type { FromWorker, ToWorker } from './worker/protocol';
import { WorkerClientTable } from './worker/WorkerClientTable';
import workerUrl from './worker/clientTable.worker.ts?worker&url';

export type ClientTableServices = Pick<AppServices, 'config' | 'store' | 'clock' | 'log' | 'auth'>;

/**
 * The home screen's client table. On Firebase a worker keeps it with a Firestore client of its
 * own, where the browser can run one; the embedded store, which lives in the page, serves it in
 * the page.
 */
export function createClientTable(
  services: ClientTableServices,
  options: UserBlocOptions = {},
): ClientTable {
  const { firebase } = services.config;
  const startWorker = firebase && moduleWorkerStarter<ToWorker, FromWorker>(workerUrl, 'clientes');
  if (!firebase || !startWorker) return new UserBloc(services, options);
  const { startAfter, ...inPage } = options;
  return new WorkerClientTable(services, { firebase, startAfter, inPage, startWorker });
}
