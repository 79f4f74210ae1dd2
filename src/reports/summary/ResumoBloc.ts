import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import type { OffThread } from '../../platform/offThread/OffThread';
import type { CollectionGroupQuery } from '../../platform/store/StoreDatabase';
import type { ClientRecord } from '../../schema/clientRecord';
import { monthKey } from '../../schema/keys';
import { schema } from '../../schema/schema';
import { frameTurns } from './frameTurns';
import { customerFigures, type CustomerFigures } from './customerFigures';
import type { MonthFigures } from './figures';
import type { SummaryComputer } from './summaryComputer';
import { daysOfOrders } from './daysOfOrders';

/** The client table's records by id, for the customers' figures and names. */
export interface ClientLookup {
  getUser(clientId: string): ClientRecord | undefined;
  /** Calls `onChange` after each change of a record, until the returned stop. */
  watchTable?(onChange: (clientId: string) => void): () => void;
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
const READS_AT_ONCE = 6;
/** Reads of a month when the counting thread makes them: with both months, one per connection. */
const PARTS_HANDED_OVER = 3;

/** The orders of days `from` to `to` of a month (MMYYYY). */
function daysGroup(month: string, from: number, to: number): CollectionGroupQuery {
  return {
    collectionId: 'items',
    under: schema.orderDays(month),
    ...(from > 1 && { from: `${two(from)}${month}` }),
    ...(to < 31 && { before: `${two(to + 1)}${month}` }),
    fields: SUMMARY_FIELDS,
  };
}

/** Each month's days in `parts` ranges of days as even as they come. */
function daysRanges(months: string[], parts: number) {
  return months.flatMap((key) =>
    Array.from({ length: parts }, (_, i) => ({
      key,
      from: 1 + Math.floor((31 * i) / parts),
      to: Math.floor((31 * (i + 1)) / parts),
    })),
  );
}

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
  private readonly stopWatching?: () => void;
  private recountQueued = false;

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
    // A client table still loading when the month is counted: its customers follow it in.
    this.stopWatching = clients?.watchTable?.(() => this.clientChanged());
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
    this.stopWatching?.();
    this.computer.close();
    this.state$.complete();
  }

  /** Counts the shown month's customers again, once for the changes of a task. */
  private clientChanged(): void {
    if (this.recountQueued || this.state$.value.kind !== 'ready') return;
    this.recountQueued = true;
    setTimeout(() => {
      this.recountQueued = false;
      const shown = this.state$.value;
      if (this.closed || shown.kind !== 'ready') return;
      const lookup = (id: string) => this.clients?.getUser(id);
      const customers = customerFigures(shown.month, shown.current.spenders, lookup);
      this.state$.next({ ...shown, customers });
    });
  }

  private async load(month: string): Promise<void> {
    if (this.closed) return;
    const run = ++this.run;
    const before = previousMonth(month);
    this.state$.next({ kind: 'loading', month });
    const { store } = this.services;
    const api = this.computer.api;
    try {
      // Where the store hands its reads over, the counting thread makes them and takes their
      // answers apart itself, a third of a month at a time, both months at once: the screen's
      // thread never holds thousands of orders. Otherwise the screen's thread reads the months
      // day by day, as the orders report does.
      const handsOver = (await store.groupRequest?.(daysGroup(month, 1, 31))) != null;
      const ranges = daysRanges([month, before], handsOver ? PARTS_HANDED_OVER : 31);
      // A few reads at a time, each in a task of its own and a few to a frame: a large month
      // never holds the screen's thread for long, whichever store answers.
      const turn = frameTurns();
      const lane = async () => {
        for (let next = ranges.shift(); next && run === this.run; next = ranges.shift()) {
          await turn();
          const { key, from, to } = next;
          // The orders below those days, only the fields counted: on Firebase a read that
          // downloads less and fills no cache.
          const group = daysGroup(key, from, to);
          const request = await store.groupRequest?.(group);
          if (request) {
            await api.readDays(run, key, request);
            continue;
          }
          const docs = await store.getCollectionGroup(group);
          const sent: Promise<void>[] = [];
          for (const orders of daysOfOrders(docs)) {
            if (run !== this.run) break;
            if (sent.length > 0) await turn();
            sent.push(api.addDay(run, key, orders));
          }
          await Promise.all(sent);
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
