import type { AppServices } from '../platform/AppServices';
import type { ClientTable } from './ClientTable';
import { UserBloc, type UserBlocOptions } from './UserBloc';
import { WorkerClientTable } from './worker/WorkerClientTable';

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
  if (!firebase || typeof Worker === 'undefined') return new UserBloc(services, options);
  const { startAfter, ...inPage } = options;
  return new WorkerClientTable(services, {
    firebase,
    startAfter,
    inPage,
    startWorker: () =>
      new Worker(new URL('./worker/clientTable.worker.ts', import.meta.url), {
        type: 'module',
        name: 'clientes',
      }),
  });
}
