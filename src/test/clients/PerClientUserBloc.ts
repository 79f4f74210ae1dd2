import { ReplaySubject, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import type {
  ExistingDoc,
  QueryReport,
  StoreValue,
  Unsubscribe,
} from '../../platform/store/StoreDatabase';
import { monthKey } from '../../schema/keys';
import { schema } from '../../schema/schema';
import type { ClientRecord } from '../../schema/clientRecord';

type UserBlocServices = Pick<AppServices, 'store' | 'clock' | 'log'>;

interface ClientEntry {
  record: ClientRecord;
  stopOrders?: Unsubscribe;
  stopMonth?: Unsubscribe;
  /** Number of all-months reports started, and the newest one whose figure was applied. */
  ordersReports: number;
  appliedReport: number;
}

/** Adds the numeric `totalPrice` of each order; a record without one adds nothing. */
function sumTotals(docs: readonly ExistingDoc[]): number {
  let total = 0.0;
  for (const doc of docs) {
    const price: StoreValue | undefined = doc.data.totalPrice;
    if (typeof price === 'number') total += price;
  }
  return total;
}

/**
 * The client table computed the straightforward way: two live queries per customer, and a read
 * of every month of a customer at each change of their month documents. Tests compare the
 * client table with it.
 */
export class PerClientUserBloc {
  private readonly users$ = new ReplaySubject<ClientRecord[]>(1);
  /** All records in table order; nothing until a client's figures first arrive. */
  readonly outUsers: Observable<ClientRecord[]> = this.users$.asObservable();

  private readonly table = new Map<string, ClientEntry>();
  private stopUsers: Unsubscribe | undefined;
  private closed = false;

  readonly monthKey: string;

  constructor(private readonly services: UserBlocServices) {
    this.monthKey = monthKey(services.clock.now());
    this._addUsersListener();
  }

  /** The record of that client as the table holds it now, without reading the store. */
  getUser(clientId: string): ClientRecord | undefined {
    return this.table.get(clientId)?.record;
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
    this.stopUsers = undefined;
    for (const id of this.table.keys()) this._unsubscribeToOrders(id);
    this.users$.complete();
  }

  _filter(text: string): ClientRecord[] {
    const wanted = text.toUpperCase();
    return this.records().filter(
      (record) => typeof record.name === 'string' && record.name.toUpperCase().includes(wanted),
    );
  }

  private _addUsersListener(): void {
    this.stopUsers = this.services.store.watchCollection(
      schema.users(),
      undefined,
      (report) => this.onUsersReport(report),
      (error) => this.services.log.warn(`Falha na consulta dos clientes: ${String(error)}`),
    );
  }

  private onUsersReport(report: QueryReport): void {
    if (this.closed) return;
    for (const { type, doc } of report.changes) {
      if (type === 'added') {
        if (this.table.has(doc.id)) this._unsubscribeToOrders(doc.id);
        this.table.set(doc.id, { record: { ...doc.data }, ordersReports: 0, appliedReport: 0 });
        this._subscribeToOrders(doc.id);
        this._countValueMounth(doc.id);
      } else if (type === 'modified') {
        const entry = this.table.get(doc.id);
        if (entry) entry.record = { ...entry.record, ...doc.data };
        this.publish();
      } else {
        this._unsubscribeToOrders(doc.id);
        this.table.delete(doc.id);
        this.publish();
      }
    }
  }

  /** All-months total (`money`) from the customer's month documents and their orders. */
  private _subscribeToOrders(id: string): void {
    const entry = this.table.get(id);
    if (!entry) return;
    entry.stopOrders = this.services.store.watchCollection(
      schema.userOrders(id),
      undefined,
      (report) => void this.onMonthsReport(id, entry, report),
      (error) =>
        this.services.log.warn(`Falha na consulta dos pedidos do cliente ${id}: ${String(error)}`),
    );
  }

  private async onMonthsReport(id: string, entry: ClientEntry, report: QueryReport) {
    if (!this.isCurrent(id, entry)) return;
    const reportNumber = ++entry.ordersReports;
    let months: { month: string; total: number; records: number }[];
    try {
      // Cancellation notes lie beside the month documents; they have no items and add nothing.
      months = await Promise.all(
        report.docs.map(async (month) => {
          const docs = await this.services.store.getCollection(
            schema.userMonthOrders(id, month.id),
          );
          return { month: month.id, total: sumTotals(docs), records: docs.length };
        }),
      );
    } catch (error) {
      this.services.log.warn(`Falha ao ler os pedidos do cliente ${id}: ${String(error)}`);
      return;
    }
    // A client removed meanwhile stays removed, and an older report never overwrites a newer one.
    if (!this.isCurrent(id, entry) || reportNumber < entry.appliedReport) return;
    entry.appliedReport = reportNumber;
    let money = 0.0;
    for (const { total } of months) money += total;
    const withRecords = months.filter((month) => month.records > 0).map((month) => month.month);
    const inTimeOrder = (month: string) => month.slice(2) + month.slice(0, 2);
    withRecords.sort((a, b) => inTimeOrder(a).localeCompare(inTimeOrder(b)));
    this.merge(entry, { money, primeiroMes: withRecords[0] });
  }

  /** Current-month figures: `ordersMes` and `totalGastoNoMes`. */
  private _countValueMounth(id: string): void {
    const entry = this.table.get(id);
    if (!entry) return;
    entry.stopMonth = this.services.store.watchCollection(
      schema.userMonthOrders(id, this.monthKey),
      undefined,
      (report) => {
        if (!this.isCurrent(id, entry)) return;
        this.merge(entry, {
          ordersMes: report.docs.length,
          totalGastoNoMes: sumTotals(report.docs),
        });
      },
      (error) =>
        this.services.log.warn(`Falha na consulta do mês do cliente ${id}: ${String(error)}`),
    );
  }

  private _unsubscribeToOrders(id: string): void {
    const entry = this.table.get(id);
    if (!entry) return;
    entry.stopOrders?.();
    entry.stopMonth?.();
    entry.stopOrders = undefined;
    entry.stopMonth = undefined;
  }

  private isCurrent(id: string, entry: ClientEntry): boolean {
    return !this.closed && this.table.get(id) === entry;
  }

  private merge(
    entry: ClientEntry,
    figures:
      { money: number; primeiroMes?: string } | { ordersMes: number; totalGastoNoMes: number },
  ): void {
    entry.record = { ...entry.record, ...figures };
    this.publish();
  }

  private records(): ClientRecord[] {
    return Array.from(this.table.values(), (entry) => entry.record);
  }

  private publish(): void {
    this.emit(this.records());
  }

  private emit(list: ClientRecord[]): void {
    if (!this.closed) this.users$.next(list);
  }
}
