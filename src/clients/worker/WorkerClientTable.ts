import { ReplaySubject, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import type { FirebaseSettings } from '../../platform/config/AppConfig';
import type { StartedWorker } from '../../platform/storeWorker/StoreWorker';
import type { ClientRecord } from '../../schema/clientRecord';
import { monthKey } from '../../schema/keys';
import { filterByName, type ClientTable } from '../ClientTable';
import { HeldClientTable } from '../HeldClientTable';
import { UserBloc, type UserBlocOptions } from '../UserBloc';
import { feedTable } from './feedTable';
import type { FromWorker, TableMessage, ToWorker } from './protocol';
import { decodeRecord } from './recordCodec';

export type WorkerClientTableServices = Pick<AppServices, 'store' | 'clock' | 'log' | 'auth'>;

/** A started worker as the page holds it. */
export type TableWorker = StartedWorker<ToWorker, FromWorker>;

export interface WorkerClientTableOptions {
  firebase: FirebaseSettings;
  startWorker: () => TableWorker;
  /** The worker is started once this settles (the orders feed's first report). */
  startAfter?: Promise<unknown>;
  /** For the table run in the page when the worker cannot serve it. */
  inPage?: UserBlocOptions;
}

/**
 * The client table kept by a worker with a Firestore client of its own, so that listing and
 * reading thousands of customers takes nothing of the page's thread from today's orders. The
 * page holds a copy of the worker's table, in the same order, and publishes when it did. When the
 * worker cannot serve the table (no worker, or it fails), the table runs in the page as before.
 * The table the worker kept at the device's last run is shown until the worker's own is published.
 */
export class WorkerClientTable extends HeldClientTable implements ClientTable {
  private readonly users$ = new ReplaySubject<ClientRecord[]>(1);
  readonly outUsers: Observable<ClientRecord[]> = this.users$.asObservable();
  readonly monthKey: string;

  /** The worker's own table while the device's kept copy is shown. */
  private live: Map<string, ClientRecord> | undefined;
  private worker: TableWorker | undefined;
  private inPage: { bloc: UserBloc; stop: () => void } | undefined;
  private closed = false;

  constructor(
    private readonly services: WorkerClientTableServices,
    private readonly options: WorkerClientTableOptions,
  ) {
    super();
    const now = services.clock.now();
    this.monthKey = monthKey(now);
    const start = () => void this.start(now);
    if (options.startAfter) options.startAfter.then(start, start);
    else start();
  }

  onChangedSearch(text: string): void {
    const wanted = text.trim();
    this.emit(wanted === '' ? this.records() : filterByName(this.records(), wanted));
  }

  onNewOrders(clientIds: Iterable<string>): void {
    if (this.closed) return;
    if (this.inPage) this.inPage.bloc.onNewOrders(clientIds);
    else this.worker?.postMessage({ type: 'newOrders', clientIds: [...new Set(clientIds)] });
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.worker?.terminate();
    this.inPage?.stop();
    this.inPage?.bloc.dispose();
    this.releaseWatchers();
    this.users$.complete();
  }

  private async start(now: Date): Promise<void> {
    if (this.closed) return;
    try {
      const user = await this.services.auth.currentUser();
      if (!user) throw new Error('ninguém entrou');
      if (this.closed) return;
      const worker = this.options.startWorker();
      worker.onmessage = ({ data }) => this.onMessage(data);
      worker.onerror = (event) => this.runInPage(event.message || 'o worker falhou');
      this.worker = worker;
      worker.postMessage({
        type: 'start',
        firebase: this.options.firebase,
        now: now.getTime(),
        uid: user.uid,
      });
    } catch (error) {
      this.runInPage(error instanceof Error ? error.message : String(error));
    }
  }

  private onMessage(message: FromWorker): void {
    if (this.closed || this.inPage) return;
    if (message.type === 'table' && message.kept) this.showKept(message);
    else if (message.type === 'table') this.apply(message);
    else if (message.type === 'warn') this.services.log.warn(message.text);
    else this.runInPage(message.text);
  }

  /** The table this device kept: shown until the worker's own is published. */
  private showKept(message: TableMessage): void {
    this.apply(message);
    this.live = new Map();
  }

  /** Takes the other side's changes in the order made, then tells each client's watchers. */
  private apply({ changes, published }: TableMessage): void {
    const target = this.live ?? this.table;
    const touched = new Set<string>();
    for (const [clientId, record] of changes) {
      if (record) target.set(clientId, decodeRecord(record));
      else target.delete(clientId);
      touched.add(clientId);
    }
    if (this.live) {
      // Without a connection the worker's table, over an empty cache, never publishes.
      if (!published) return;
      const shown = this.table;
      this.table = this.live;
      this.live = undefined;
      shown.forEach((_, clientId) => touched.add(clientId));
      this.table.forEach((_, clientId) => touched.add(clientId));
    }
    touched.forEach((clientId) => this.notify(clientId));
    if (published) this.emit(this.records());
  }

  /** The worker cannot serve the table: the page lists the customers itself, from the start. */
  private runInPage(reason: string): void {
    if (this.closed || this.inPage) return;
    this.services.log.warn(`A tabela de clientes segue na página: ${reason}`);
    this.worker?.terminate();
    this.worker = undefined;
    const dropped = [...this.table.keys()];
    this.table.clear();
    this.live = undefined;
    dropped.forEach((clientId) => this.notify(clientId));
    const bloc = new UserBloc(this.services, this.options.inPage);
    this.inPage = { bloc, stop: feedTable(bloc, (message) => this.apply(message)) };
  }

  private records(): ClientRecord[] {
    return Array.from(this.table.values());
  }

  private emit(list: ClientRecord[]): void {
    if (!this.closed) this.users$.next(list);
  }
}
