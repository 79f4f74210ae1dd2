import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { Unsubscribe } from '../platform/store/StoreDatabase';
import { compareValues } from '../platform/store/valueOrder';
import { dayKey, monthKey } from '../schema/keys';
import { schema } from '../schema/schema';
import type { ClientLookup } from './ClientLookup';
import type { OrderDoc } from './OrderDoc';
import { orderDocOf } from './orderDocOf';
import { DecodeReport } from '../schema/decode/DecodeReport';
import { indexOrders, searchIndex, type OrderSearchIndex } from './orderSearch';

export type OtherDayBlocServices = Pick<AppServices, 'store' | 'clock' | 'log'>;

export interface OtherDayState {
  /** The chosen day, at midnight. */
  day: Date;
  /** Whether the search covers the chosen day's whole month. */
  wholeMonth: boolean;
  query: string;
  /** True while the orders to show are being read. */
  loading: boolean;
  /** A message when they could not be read. */
  error: string | null;
  /** The orders found, newest first. */
  orders: OrderDoc[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const READ_FAILED = 'Não foi possível ler os pedidos. Verifique a conexão e tente de novo.';

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const newestFirst = (a: OrderDoc, b: OrderDoc) => compareValues(b.data.date, a.data.date);

/**
 * The orders of a day other than today, and a search over that day or its whole month. The day
 * is followed live, so that a card shows its new status after a change; the rest of the month is
 * read once when the search first needs it.
 */
export class OtherDayBloc {
  private readonly state$: BehaviorSubject<OtherDayState>;
  private readonly decodeReport: DecodeReport;
  readonly outState: Observable<OtherDayState>;

  private dayOrders: OrderDoc[] | null = null;
  private dayFailed = false;
  private stopDay: Unsubscribe | undefined;
  /** The other days of a month, by month key, once read. */
  private readonly months = new Map<string, Promise<OrderDoc[]>>();
  private monthOrders: OrderDoc[] | null = null;
  private monthFailed = false;
  private closed = false;
  /** The orders shown, newest first and ready for searching, with what they were made of. */
  private indexed: {
    day: OrderDoc[] | null;
    month: OrderDoc[] | null;
    wholeMonth: boolean;
    index: OrderSearchIndex;
  } | null = null;

  constructor(
    private readonly services: OtherDayBlocServices,
    private readonly clients: ClientLookup,
  ) {
    this.decodeReport = new DecodeReport(services.log);
    const yesterday = midnight(new Date(midnight(services.clock.now()).getTime() - DAY_MS / 2));
    this.state$ = new BehaviorSubject<OtherDayState>({
      day: yesterday,
      wholeMonth: false,
      query: '',
      loading: true,
      error: null,
      orders: [],
    });
    this.outState = this.state$.asObservable();
    this.followDay();
  }

  get state(): OtherDayState {
    return this.state$.value;
  }

  /** The latest day that can be chosen: today. */
  today(): Date {
    return midnight(this.services.clock.now());
  }

  chooseDay(date: Date): void {
    const day = midnight(date);
    if (Number.isNaN(day.getTime()) || day > this.today()) return;
    if (day.getTime() === this.state.day.getTime()) return;
    const sameMonth = monthKey(day) === monthKey(this.state.day);
    this.update({ day });
    if (!sameMonth) this.monthOrders = null;
    this.followDay();
    if (this.state.wholeMonth) this.readMonth();
  }

  /** One day earlier (-1) or later (+1). */
  step(days: number): void {
    const day = this.state.day;
    this.chooseDay(new Date(day.getFullYear(), day.getMonth(), day.getDate() + days));
  }

  setWholeMonth(wholeMonth: boolean): void {
    if (wholeMonth === this.state.wholeMonth) return;
    this.update({ wholeMonth });
    if (wholeMonth) this.readMonth();
    this.publish();
  }

  search(query: string): void {
    this.update({ query });
    this.publish();
  }

  /** Reads again what could not be read. */
  retry(): void {
    if (this.dayFailed) this.followDay();
    if (this.state.wholeMonth && this.monthFailed) {
      this.months.delete(monthKey(this.state.day));
      this.readMonth();
    }
  }

  dispose(): void {
    this.closed = true;
    this.stopDay?.();
    this.state$.complete();
  }

  private followDay(): void {
    this.stopDay?.();
    this.dayOrders = null;
    this.dayFailed = false;
    const day = this.state.day;
    this.publish();
    this.stopDay = this.services.store.watchCollection(
      schema.dayOrders(monthKey(day), dayKey(day)),
      [{ field: 'date', direction: 'desc' }],
      (report) => {
        if (this.closed || day !== this.state.day) return;
        this.dayOrders = report.docs.map((doc) => orderDocOf(doc, this.decodeReport));
        this.publish();
      },
      (error) => {
        this.services.log.warn(`Falha na leitura dos pedidos de ${dayKey(day)}: ${String(error)}`);
        if (this.closed || day !== this.state.day) return;
        this.dayFailed = true;
        this.publish();
      },
    );
  }

  private readMonth(): void {
    const month = monthKey(this.state.day);
    this.monthOrders = null;
    this.monthFailed = false;
    this.publish();
    let reading = this.months.get(month);
    if (!reading) {
      reading = this.readMonthDays(this.state.day);
      this.months.set(month, reading);
    }
    reading.then(
      (orders) => {
        if (this.closed || monthKey(this.state.day) !== month) return;
        this.monthOrders = orders;
        this.publish();
      },
      (error: unknown) => {
        this.services.log.warn(`Falha na leitura dos pedidos de ${month}: ${String(error)}`);
        this.months.delete(month);
        if (this.closed || monthKey(this.state.day) !== month) return;
        this.monthFailed = true;
        this.publish();
      },
    );
  }

  /** Every day bucket of the month, read at once. */
  private async readMonthDays(someDay: Date): Promise<OrderDoc[]> {
    const month = monthKey(someDay);
    const days = new Date(someDay.getFullYear(), someDay.getMonth() + 1, 0).getDate();
    const reads = Array.from({ length: days }, (_, index) =>
      this.services.store.getCollection(
        schema.dayOrders(
          month,
          dayKey(new Date(someDay.getFullYear(), someDay.getMonth(), index + 1)),
        ),
      ),
    );
    return (await Promise.all(reads)).flat().map((doc) => orderDocOf(doc, this.decodeReport));
  }

  /** The chosen day's live orders take the place of what the month read holds of that day. */
  private source(): { orders: OrderDoc[] | null; failed: boolean } {
    if (!this.state.wholeMonth) return { orders: this.dayOrders, failed: this.dayFailed };
    if (this.dayFailed || this.monthFailed) return { orders: null, failed: true };
    if (!this.dayOrders || !this.monthOrders) return { orders: null, failed: false };
    const dayBucket = schema.dayOrders(monthKey(this.state.day), dayKey(this.state.day)).join('/');
    const otherDays = this.monthOrders.filter((order) => !order.path.startsWith(`${dayBucket}/`));
    return { orders: [...this.dayOrders, ...otherDays], failed: false };
  }

  /** The shown orders' search index, made again only when the orders themselves change. */
  private indexOf(orders: OrderDoc[]): OrderSearchIndex {
    const made = this.indexed;
    const { wholeMonth } = this.state;
    const month = wholeMonth ? this.monthOrders : null;
    if (
      made &&
      made.day === this.dayOrders &&
      made.month === month &&
      made.wholeMonth === wholeMonth
    )
      return made.index;
    const index = indexOrders([...orders].sort(newestFirst), (id) => this.clients.getUser(id));
    this.indexed = { day: this.dayOrders, month, wholeMonth, index };
    return index;
  }

  private publish(): void {
    if (this.closed) return;
    const { orders, failed } = this.source();
    const found = orders ? searchIndex(this.indexOf(orders), this.state.query) : [];
    this.update({
      loading: !orders && !failed,
      error: failed ? READ_FAILED : null,
      orders: found,
    });
  }

  private update(change: Partial<OtherDayState>): void {
    if (!this.closed) this.state$.next({ ...this.state$.value, ...change });
  }
}
