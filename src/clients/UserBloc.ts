import { ReplaySubject, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { DocChange, QueryReport } from '../platform/store/StoreDatabase';
import { retryingWatch, type StopWatching } from '../lib/retryingWatch';
import type { ClientRecord } from '../store/clientRecord';
import { monthKey } from '../store/keys';
import { schema } from '../store/schema';
import { CustomerOrders, type ClientFigures } from './customerOrders';
import { idRanges, inRange, type IdRange } from './idRanges';

export type { ClientRecord };

export type UserBlocServices = Pick<AppServices, 'store' | 'clock' | 'log'>;

export interface UserBlocOptions {
  /**
   * The table starts its queries once this settles (the orders feed's first report), so that
   * loading the customers never delays a new order.
   */
  startAfter?: Promise<unknown>;
  /** Pauses between attempts when a live query fails. */
  retryDelaysMs?: readonly number[];
}

const sameFigures = (record: ClientRecord, figures: ClientFigures) =>
  record.money === figures.money &&
  record.ordersMes === figures.ordersMes &&
  record.totalGastoNoMes === figures.totalGastoNoMes;

/**
 * The live table of the store's customers with their order figures. Two live queries serve
 * the whole store, whatever its size: the `users` collection, and every customer's order
 * records at once; the figures are kept up to date from the changes of the second.
 */
export class UserBloc {
  private readonly users$ = new ReplaySubject<ClientRecord[]>(1);
  /** All records in table order; nothing until a client's figures first arrive. */
  readonly outUsers: Observable<ClientRecord[]> = this.users$.asObservable();

  readonly monthKey: string;

  private readonly table = new Map<string, ClientRecord>();
  private readonly orders: CustomerOrders;
  private readonly watchers = new Map<string, Set<() => void>>();
  /** The ranges of client ids whose order records have reported. */
  private readonly loaded: IdRange[] = [];
  private readonly orderQueries: StopWatching[] = [];
  private stopUsers: StopWatching | undefined;
  private closed = false;

  constructor(
    private readonly services: UserBlocServices,
    private readonly options: UserBlocOptions = {},
  ) {
    this.monthKey = monthKey(services.clock.now());
    this.orders = new CustomerOrders(this.monthKey);
    const start = () => {
      if (!this.closed) this._addUsersListener();
    };
    if (options.startAfter) options.startAfter.then(start, start);
    else start();
  }

  /** The record of that client as the table holds it now, without reading the store. */
  getUser(clientId: string): ClientRecord | undefined {
    return this.table.get(clientId);
  }

  /** Calls `onChange` after each change of that client's record, until the returned stop. */
  watchUser(clientId: string, onChange: () => void): () => void {
    let set = this.watchers.get(clientId);
    if (!set) this.watchers.set(clientId, (set = new Set()));
    set.add(onChange);
    return () => {
      const current = this.watchers.get(clientId);
      current?.delete(onChange);
      if (current?.size === 0) this.watchers.delete(clientId);
    };
  }

  onChangedSearch(text: string): void {
    const wanted = text.trim();
    if (wanted === '') this.publish();
    else this.emit(this._filter(wanted));
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopUsers?.();
    this.orderQueries.forEach((stop) => stop());
    this.watchers.clear();
    this.users$.complete();
  }

  _filter(text: string): ClientRecord[] {
    const wanted = text.toUpperCase();
    return this.records().filter(
      (record) => typeof record.name === 'string' && record.name.toUpperCase().includes(wanted),
    );
  }

  private _addUsersListener(): void {
    let started = false;
    this.stopUsers = retryingWatch(
      (onError, attempt, reported) => {
        let first = true;
        return this.services.store.watchCollection(
          schema.users(),
          undefined,
          (report) => {
            reported();
            this.onUsersReport(report, first && attempt > 0);
            first = false;
            if (!started) this._subscribeToOrders();
            started = true;
          },
          onError,
        );
      },
      {
        delaysMs: this.options.retryDelaysMs,
        onFailure: (error) => this.services.log.warn(`Falha na consulta dos clientes: ${error}`),
      },
    );
  }

  /** After a failed query, the first report lists every client again: the others are gone. */
  private onUsersReport(report: QueryReport, relisting: boolean): void {
    if (this.closed) return;
    let changed = false;
    if (relisting) {
      const listed = new Set(report.docs.map((doc) => doc.id));
      for (const id of [...this.table.keys()])
        if (!listed.has(id)) {
          this.table.delete(id);
          this.notify(id);
          changed = true;
        }
    }
    for (const { type, doc } of report.changes) {
      if (type === 'added') {
        const record: ClientRecord = { ...doc.data };
        const known = this.figuresKnown(doc.id);
        this.table.set(doc.id, known ? this.withFigures(doc.id, record) : record);
        // A new client is shown once its figures are known; before the first figures, nobody is.
        if (known) changed = true;
      } else if (type === 'modified') {
        const entry = this.table.get(doc.id);
        if (entry) this.table.set(doc.id, { ...entry, ...doc.data });
        changed = true;
      } else {
        this.table.delete(doc.id);
        changed = true;
      }
      this.notify(doc.id);
    }
    if (changed) this.publish();
  }

  /**
   * Every customer's order records, in a few live queries over ranges of client ids, opened one
   * after another: each first load stays small, so none holds up the orders feed for long.
   */
  private _subscribeToOrders(): void {
    const ranges = idRanges([...this.table.keys()]);
    const open = (index: number) => {
      if (this.closed || index >= ranges.length) return;
      const range = ranges[index];
      let opened = false;
      this.orderQueries.push(
        retryingWatch(
          (onError, attempt, reported) => {
            let first = true;
            return this.services.store.watchCollectionGroup(
              { collectionId: 'items', under: schema.users(), ...range },
              (changes) => {
                reported();
                this.onOrdersReport(range, changes, first && attempt > 0);
                first = false;
                if (!opened) open(index + 1);
                opened = true;
              },
              onError,
            );
          },
          {
            delaysMs: this.options.retryDelaysMs,
            onFailure: (error) =>
              this.services.log.warn(`Falha na consulta dos pedidos dos clientes: ${error}`),
          },
        ),
      );
    };
    open(0);
  }

  /** The figures keep their values while a query is down; a new attempt lists every record. */
  private onOrdersReport(range: IdRange, changes: DocChange[], relisting: boolean): void {
    if (this.closed) return;
    const touched = relisting
      ? this.orders.clearClients((id) => inRange(id, range))
      : new Set<string>();
    this.orders.apply(changes).forEach((id) => touched.add(id));
    const firstFigures = !this.loaded.includes(range);
    if (firstFigures) this.loaded.push(range);
    let changed = false;
    const ids = firstFigures ? [...this.table.keys()].filter((id) => inRange(id, range)) : touched;
    for (const id of ids) {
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

  /** Whether the figures of that client are known: its range of ids has reported. */
  private figuresKnown(id: string): boolean {
    return this.loaded.some((range) => inRange(id, range));
  }

  private withFigures(id: string, record: ClientRecord): ClientRecord {
    const figures = this.orders.figures(id);
    return sameFigures(record, figures) ? record : { ...record, ...figures };
  }

  private notify(id: string): void {
    this.watchers.get(id)?.forEach((onChange) => onChange());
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
