import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import type { OffThread } from '../../platform/offThread/OffThread';
import type { ClientRecord } from '../../store/clientRecord';
import { monthKey } from '../../store/keys';
import { schema } from '../../store/schema';
import { frameTurns } from './frameTurns';
import { customerFigures, type CustomerFigures } from './customerFigures';
import type { MonthFigures } from './figures';
import type { SummaryComputer } from './summaryComputer';
import { summaryOrder } from './summaryOrder';

/** The client table's records by id, for the customers' figures and names. */
export interface ClientLookup {
  getUser(clientId: string): ClientRecord | undefined;
}

export type ResumoServices = Pick<AppServices, 'store' | 'clock' | 'log'>;

export type ResumoState =
  | { kind: 'loading'; month: string }
  | { kind: 'failed'; month: string }
  | { kind: 'empty'; month: string }
  | {
      kind: 'ready';
      month: string;
      current: MonthFigures;
      previous: MonthFigures;
      customers: CustomerFigures;
    };

const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);
const READS_AT_ONCE = 6;
/** orders/<month>/items/<day>/items/<order>. */
const ORDER_DEPTH = 6;
/** The fields of an order that the summary counts. */
const SUMMARY_FIELDS = [
  'date',
  'status',
  'totalPrice',
  'discount',
  'shipPrice',
  'payment',
  'products',
  'clientId',
  'motivoCancel',
];
const two = (n: number) => String(n).padStart(2, '0');

/** MMYYYY of the month before. */
export function previousMonth(month: string): string {
  const m = Number(month.slice(0, 2));
  const y = Number(month.slice(2));
  return m === 1 ? `12${y - 1}` : `${two(m - 1)}${y}`;
}

/**
 * The month summary: reads the chosen month's orders and the month before's, day by day as the
 * orders report does, and has them counted off the screen's thread as each day arrives.
 */
export class ResumoBloc {
  /** The current year and the year before, as the orders report offers them. */
  readonly years: readonly [string, string];
  private readonly state$: BehaviorSubject<ResumoState>;
  readonly outState: Observable<ResumoState>;
  private run = 0;
  private closed = false;

  constructor(
    private readonly services: ResumoServices,
    private readonly clients: ClientLookup | undefined,
    private readonly computer: OffThread<SummaryComputer>,
  ) {
    const now = services.clock.now();
    this.years = [String(now.getFullYear()), String(now.getFullYear() - 1)];
    const month = monthKey(now);
    this.state$ = new BehaviorSubject<ResumoState>({ kind: 'loading', month });
    this.outState = this.state$.asObservable();
    void this.load(month);
  }

  get month(): string {
    return this.state$.value.month;
  }

  /** Shows another month: "MM" and "YYYY". */
  choose(month: string, year: string): void {
    const key = `${month}${year}`;
    if (/^(0[1-9]|1[0-2])\d{4}$/.test(key) && key !== this.month) void this.load(key);
  }

  retry(): void {
    void this.load(this.month);
  }

  dispose(): void {
    this.closed = true;
    this.computer.close();
    this.state$.complete();
  }

  private async load(month: string): Promise<void> {
    if (this.closed) return;
    const run = ++this.run;
    const before = previousMonth(month);
    this.state$.next({ kind: 'loading', month });
    const { store } = this.services;
    const api = this.computer.api;
    try {
      const days = [month, before].flatMap((key) => DAYS.map((day) => ({ key, day })));
      // A few reads at a time, each in a task of its own and a few to a frame: a large month
      // never holds the screen's thread for long, whichever store answers.
      const turn = frameTurns();
      const lane = async () => {
        for (let next = days.shift(); next && run === this.run; next = days.shift()) {
          await turn();
          const { key, day } = next;
          // The day's orders (the documents below that one day), only the fields counted: on
          // Firebase a read that downloads less and fills no cache.
          const dayKey = `${two(day)}${key}`;
          const docs = await store.getCollectionGroup({
            collectionId: 'items',
            under: schema.orderDays(key),
            from: dayKey,
            before: `${dayKey}\u0000`,
            fields: SUMMARY_FIELDS,
          });
          // The day's own document (the container) lies at the range's start: not an order.
          const orders = docs.filter((doc) => doc.path.split('/').length === ORDER_DEPTH);
          if (orders.length === 0 || run !== this.run) continue;
          await api.addDay(
            run,
            key,
            orders.map((doc) => summaryOrder(day, doc.data)),
          );
        }
      };
      await Promise.all(Array.from({ length: READS_AT_ONCE }, lane));
      if (run !== this.run || this.closed) return void api.drop(run).catch(() => undefined);
      const [current, previous] = await api.finish(run, [month, before]);
      if (run !== this.run || this.closed) return;
      if (current.orders === 0) {
        this.state$.next({ kind: 'empty', month });
        return;
      }
      const lookup = (id: string) => this.clients?.getUser(id);
      const customers = customerFigures(month, current.spenders, lookup);
      this.state$.next({ kind: 'ready', month, current, previous, customers });
    } catch (error) {
      if (run !== this.run || this.closed) return;
      void api.drop(run).catch(() => undefined);
      this.services.log.warn(`Falha ao carregar o resumo do mês ${month}: ${String(error)}`);
      this.state$.next({ kind: 'failed', month });
    }
  }
}
