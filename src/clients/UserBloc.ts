import { ReplaySubject, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { DocIdRange, ExistingDoc, QueryReport } from '../platform/store/StoreDatabase';
import { RETRY_DELAYS_MS, retryingWatch, type StopWatching } from '../lib/retryingWatch';
import type { ClientRecord } from '../schema/clientRecord';
import { monthKey } from '../schema/keys';
import { schema } from '../schema/schema';
import { CustomerOrders, type ClientFigures } from './customerOrders';
import { compareStrings } from '../platform/store/valueOrder';
import { CLIENT_ID_RANGES, CLIENTS_PER_RANGE, onlyId } from './idRanges';
import { inIdRange } from '../platform/store/idRange';
import { filterByName, type ClientTable } from './ClientTable';
import { HeldClientTable } from './HeldClientTable';

export type { ClientRecord };

export type UserBlocServices = Pick<AppServices, 'store' | 'clock' | 'log'>;

export interface UserBlocOptions {
  /**
   * The table starts its queries once this settles (the orders feed's first report), so that
   * loading the customers never delays a new order.
   */
  startAfter?: Promise<unknown>;
  /** Pauses between attempts when a live query or a read fails. */
  retryDelaysMs?: readonly number[];
  /** How many reads of order records may run at once. */
  readsInFlight?: number;
  /** How long after a new order of a client its records are read again (see `onNewOrders`). */
  newOrderReadDelayMs?: number;
}

const READS_IN_FLIGHT = 2;
/** Leaves the customer app time to file its own copy of the order after the store's. */
const NEW_ORDER_READ_DELAY_MS = 2_000;

const sameFigures = (record: ClientRecord, figures: ClientFigures) =>
  record.money === figures.money &&
  record.ordersMes === figures.ordersMes &&
  record.totalGastoNoMes === figures.totalGastoNoMes &&
  record.primeiroMes === figures.primeiroMes;

/** A read of the order records of the clients of one range of ids. */
interface OrdersRead {
  range: DocIdRange;
}

/** All that the figures read of an order record: the rest of the order is not downloaded. */
const ORDER_FIELDS = ['totalPrice'];

/** Up to this many clients to read again are read one by one; more, in ranges. */
const FEW_CLIENTS = 4;

/**
 * The live table of the store's customers with their order figures. A fixed number of live
 * queries serves the whole store, whatever its size: the `users` collection in a few ranges of
 * ids, each opened once the one before has answered, so that no single answer holds the store's
 * other live queries back for long. The figures come from one-time reads of the customers' order
 * records, first over ranges of clients as they are listed, then of one client again
 * whenever its `users` document changes (the customer app keeps its counters there) or a new
 * order of it arrives (`onNewOrders`). A few reads run at a time, in the background.
 */
export class UserBloc extends HeldClientTable implements ClientTable {
  private readonly users$ = new ReplaySubject<ClientRecord[]>(1);
  /** All records in table order; nothing until a client's figures first arrive. */
  readonly outUsers: Observable<ClientRecord[]> = this.users$.asObservable();

  readonly monthKey: string;

  private readonly orders: CustomerOrders;
  /** Per client, the number of the newest read whose records were taken. */
  private readonly readApplied = new Map<string, number>();
  private readonly waiting: OrdersRead[] = [];
  private readonly running = new Set<OrdersRead>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readsStarted = 0;
  private readFailures = 0;
  /** The ranges of ids whose clients have been listed once. */
  private readonly listed = new Set<DocIdRange>();
  private readonly stopUsers: StopWatching[] = [];
  private closed = false;

  constructor(
    private readonly services: UserBlocServices,
    private readonly options: UserBlocOptions = {},
  ) {
    super();
    this.monthKey = monthKey(services.clock.now());
    this.orders = new CustomerOrders(this.monthKey);
    const start = () => {
      if (!this.closed) this._addUsersListener();
    };
    if (options.startAfter) options.startAfter.then(start, start);
    else start();
  }

  onChangedSearch(text: string): void {
    const wanted = text.trim();
    if (wanted === '') this.publish();
    else this.emit(this._filter(wanted));
  }

  onNewOrders(clientIds: Iterable<string>): void {
    const ids = [...new Set(clientIds)];
    if (this.closed || ids.length === 0) return;
    this.later(this.options.newOrderReadDelayMs ?? NEW_ORDER_READ_DELAY_MS, () =>
      this.readClients(ids, this.waiting),
    );
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopUsers.forEach((stop) => stop());
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.waiting.length = 0;
    this.releaseWatchers();
    this.users$.complete();
  }

  _filter(text: string): ClientRecord[] {
    return filterByName(this.records(), text);
  }

  private _addUsersListener(): void {
    this.watchUsers(0);
  }

  /** Watches the clients of one range of ids; the next range opens after its first answer. */
  private watchUsers(index: number): void {
    const range = CLIENT_ID_RANGES[index];
    if (this.closed || range === undefined) return;
    let nextOpened = false;
    const openNext = () => {
      if (nextOpened) return;
      nextOpened = true;
      this.watchUsers(index + 1);
    };
    this.stopUsers.push(
      retryingWatch(
        (onError, attempt, reported) => {
          let first = true;
          return this.services.store.watchCollectionRange(
            schema.users(),
            range,
            (report) => {
              reported();
              this.onUsersReport(range, report, first && attempt > 0);
              first = false;
              openNext();
            },
            (error) => {
              onError(error);
              openNext();
            },
          );
        },
        {
          delaysMs: this.options.retryDelaysMs,
          onFailure: (error) => this.services.log.warn(`Falha na consulta dos clientes: ${error}`),
        },
      ),
    );
  }

  /** After a failed query, the first report lists every client of its range again: the others are gone. */
  private onUsersReport(range: DocIdRange, report: QueryReport, relisting: boolean): void {
    if (this.closed) return;
    let changed = false;
    if (relisting) {
      const listed = new Set(report.docs.map((doc) => doc.id));
      for (const id of [...this.table.keys()])
        if (inIdRange(id, range) && !listed.has(id)) {
          this.table.delete(id);
          this.notify(id);
          changed = true;
        }
    }
    const firstListing = !this.listed.has(range);
    this.listed.add(range);
    const added: string[] = [];
    const modified: string[] = [];
    for (const { type, doc } of report.changes) {
      if (type === 'added') {
        const record: ClientRecord = { ...doc.data };
        const known = this.figuresKnown(doc.id);
        this.table.set(doc.id, known ? this.withFigures(doc.id, record) : record);
        // A new client is shown once its figures are known; before the first figures, nobody is.
        if (known) changed = true;
        added.push(doc.id);
      } else if (type === 'modified') {
        const entry = this.table.get(doc.id);
        if (entry) this.table.set(doc.id, { ...entry, ...doc.data });
        changed = true;
        modified.push(doc.id);
      } else {
        this.table.delete(doc.id);
        changed = true;
      }
      this.notify(doc.id);
    }
    if (changed) this.publish();
    // A client reported late is read unless a read that has not answered yet covers it; a
    // changed client is read again unless a read that has not started yet covers it.
    this.readClients(added, firstListing ? [] : [...this.waiting, ...this.running]);
    this.readClients(modified, this.waiting);
  }

  /** Reads those clients' records again, but for those that one of `covering` reads anyway. */
  private readClients(ids: readonly string[], covering: readonly OrdersRead[]): void {
    const wanted = ids
      .filter((id) => !covering.some((read) => inIdRange(id, read.range)))
      .sort(compareStrings);
    if (wanted.length <= FEW_CLIENTS) {
      wanted.forEach((id) => this.queue({ range: onlyId(id) }));
      return;
    }
    for (let i = 0; i < wanted.length; i += CLIENTS_PER_RANGE) {
      const chunk = wanted.slice(i, i + CLIENTS_PER_RANGE);
      this.queue({ range: { from: chunk[0], before: onlyId(chunk.at(-1)!).before } });
    }
  }

  private queue(read: OrdersRead): void {
    if (this.closed) return;
    this.waiting.push(read);
    this.startReads();
  }

  private startReads(): void {
    const limit = this.options.readsInFlight ?? READS_IN_FLIGHT;
    while (!this.closed && this.running.size < limit && this.waiting.length > 0)
      this.runRead(this.waiting.shift()!);
  }

  /**
   * One read of the order records of a range of clients. Each client takes the records of the
   * newest read started for it, whichever answers first; a failed read is tried again later,
   * and the figures keep their values meanwhile.
   */
  private runRead(read: OrdersRead): void {
    const number = ++this.readsStarted;
    const { range } = read;
    this.running.add(read);
    this.services.store
      .getCollectionGroup({
        collectionId: 'items',
        under: schema.users(),
        ...range,
        fields: ORDER_FIELDS,
      })
      .then(
        (docs) => {
          this.readFailures = 0;
          this.onOrdersRead(number, range, docs);
        },
        (error: unknown) => {
          const delays = this.options.retryDelaysMs ?? RETRY_DELAYS_MS;
          const pause = delays[Math.min(this.readFailures++, delays.length - 1)];
          this.services.log.warn(`Falha na leitura dos pedidos dos clientes: ${String(error)}`);
          this.later(pause, () => this.queue(read));
        },
      )
      .finally(() => {
        this.running.delete(read);
        this.startReads();
      });
  }

  private onOrdersRead(number: number, range: DocIdRange, docs: ExistingDoc[]): void {
    if (this.closed) return;
    const newer = (id: string) => (this.readApplied.get(id) ?? 0) > number;
    const touched = this.orders.replace(docs, (id) => inIdRange(id, range) && !newer(id));
    for (const id of this.table.keys()) if (inIdRange(id, range) && !newer(id)) touched.add(id);
    let changed = false;
    for (const id of touched) {
      this.readApplied.set(id, number);
      const record = this.table.get(id);
      if (!record) continue;
      const updated = this.withFigures(id, record);
      if (updated === record) continue;
      this.table.set(id, updated);
      changed = true;
      this.notify(id);
    }
    if (changed) this.publish();
  }

  /** Whether the figures of that client are known: a read of its records has answered. */
  private figuresKnown(id: string): boolean {
    return this.readApplied.has(id);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  private withFigures(id: string, record: ClientRecord): ClientRecord {
    const figures = this.orders.figures(id);
    return sameFigures(record, figures) ? record : { ...record, ...figures };
  }

  private records(): ClientRecord[] {
    return Array.from(this.table.values());
  }

  private publish(): void {
    this.emit(this.records());
  }

  private emit(list: ClientRecord[]): void {
    if (!this.closed) this.users$.next(list);
  }
}
