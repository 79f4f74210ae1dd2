import type { FirebaseSettings } from '../../platform/config/AppConfig';
import { LogService } from '../../platform/log/LogService';
import type { WorkerPort, WorkerServices } from '../../platform/storeWorker/StoreWorker';
import { untilSignedIn } from '../../platform/storeWorker/untilSignedIn';
import { UserBloc, type UserBlocOptions } from '../UserBloc';
import { feedTable } from './feedTable';
import { keepTable, type TableShelf } from './keptTable';
import { monthKey } from '../../schema/keys';
import type { FromWorker, StartMessage, ToWorker } from './protocol';

/** How long the worker waits to find the page's user signed in before it gives up. */
const SIGN_IN_WAIT_MS = 10_000;
/** The table is kept at most this often: a start without a connection shows it as it was then. */
const KEEP_EVERY_MS = 10_000;
/** How long a start waits for the table before it shows the kept one. */
const KEPT_AFTER_MS = 3_000;

/**
 * The worker's side of the client table: on the page's start message, signs in as the page's
 * user (the session the page keeps), runs the table over the backend's own client and sends its
 * changes, keeping the table for the next start; new orders reach the table as they reach the
 * page's. Its cache is in memory, so a start that hears nothing of the table for a while (without
 * a connection) is sent the table this device kept at its last run.
 */
export function serveClientTable(
  port: WorkerPort<FromWorker, ToWorker>,
  connect: (firebase: FirebaseSettings) => WorkerServices,
  options: UserBlocOptions & {
    signInWaitMs?: number;
    /** Where the table is kept between starts; not kept without one. */
    shelf?: TableShelf;
    keepEveryMs?: number;
    keptAfterMs?: number;
  } = {},
): void {
  let bloc: UserBloc | undefined;
  const send = (message: FromWorker) => port.postMessage(message);
  const start = async ({ firebase, now, uid }: StartMessage) => {
    try {
      const { store, auth } = connect(firebase);
      const { shelf } = options;
      const month = monthKey(new Date(now));
      const warn = (text: string) => send({ type: 'warn', text });
      // Nothing from the table yet (no connection, say): what this device kept is shown, read
      // only then so that it takes nothing from a start that goes well.
      let heard = false;
      const showKept = async () => {
        const kept = await shelf?.load(uid).catch((error: unknown) => {
          warn(`Tabela de clientes guardada não lida: ${String(error)}`);
          return undefined;
        });
        if (!heard && kept?.monthKey === month)
          send({ type: 'table', changes: kept.records, published: true, kept: true });
      };
      const keptTimer =
        shelf && setTimeout(() => void showKept(), options.keptAfterMs ?? KEPT_AFTER_MS);
      await untilSignedIn(auth, uid, options.signInWaitMs ?? SIGN_IN_WAIT_MS);
      const log = new LogService({ log: warn, warn, error: warn });
      bloc = new UserBloc({ store, clock: { now: () => new Date(now) }, log }, options);
      const keep =
        shelf && keepTable(shelf, uid, month, options.keepEveryMs ?? KEEP_EVERY_MS, warn);
      feedTable(bloc, (message) => {
        heard = true;
        clearTimeout(keptTimer);
        keep?.(message);
        send(message);
      });
    } catch (error) {
      send({ type: 'failed', text: error instanceof Error ? error.message : String(error) });
    }
  };
  port.onmessage = ({ data }) => {
    if (data.type === 'start') void start(data);
    else bloc?.onNewOrders(data.clientIds);
  };
}
