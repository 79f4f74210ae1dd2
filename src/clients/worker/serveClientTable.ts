import type { AuthService } from '../../platform/auth/AuthService';
import type { WorkerServices } from '../../platform/createWorkerServices';
import type { FirebaseSettings } from '../../platform/config/AppConfig';
import { LogService } from '../../platform/log/LogService';
import { UserBloc, type UserBlocOptions } from '../UserBloc';
import { feedTable } from './feedTable';
import type { FromWorker, Port, StartMessage, ToWorker } from './protocol';

/** How long the worker waits to find the page's user signed in before it gives up. */
const SIGN_IN_WAIT_MS = 10_000;

/** Resolves once `auth` reports that user signed in; fails after `waitMs`. */
function untilSignedIn(auth: AuthService, uid: string, waitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      reject(new Error('a sessão da página não chegou ao worker'));
    }, waitMs);
    stop = auth.onAuthStateChanged((user) => {
      if (user?.uid !== uid) return;
      clearTimeout(timer);
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

/**
 * The worker's side of the client table: on the page's start message, signs in as the page's
 * user (the session the page keeps), runs the table over the backend's own client and sends its
 * changes; new orders reach the table as they reach the page's.
 */
export function serveClientTable(
  port: Port<FromWorker, ToWorker>,
  connect: (firebase: FirebaseSettings) => WorkerServices,
  options: UserBlocOptions & { signInWaitMs?: number } = {},
): void {
  let bloc: UserBloc | undefined;
  const send = (message: FromWorker) => port.postMessage(message);
  const start = async ({ firebase, now, uid }: StartMessage) => {
    try {
      const { store, auth } = connect(firebase);
      await untilSignedIn(auth, uid, options.signInWaitMs ?? SIGN_IN_WAIT_MS);
      const warn = (text: string) => send({ type: 'warn', text });
      const log = new LogService({ log: warn, warn, error: warn });
      bloc = new UserBloc({ store, clock: { now: () => new Date(now) }, log }, options);
      feedTable(bloc, send);
    } catch (error) {
      send({ type: 'failed', text: error instanceof Error ? error.message : String(error) });
    }
  };
  port.onmessage = ({ data }) => {
    if (data.type === 'start') void start(data);
    else bloc?.onNewOrders(data.clientIds);
  };
}
