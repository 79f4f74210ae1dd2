import { BY_ITSELF } from '../schema/byItself';
import { ReplaySubject, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { DocData, Unsubscribe } from '../platform/store/StoreDatabase';
import { monthKey } from '../schema/keys';
import { schema } from '../schema/schema';

export type StoreTotalsServices = Pick<AppServices, 'store' | 'clock' | 'log'>;

const EMPTY_MONTH: DocData = { qtdPedidosMesLoja: 0, valorTotalMesLoja: 0 };

/** The store's totals of the current month and of all time, for the foot of the clients tab. */
export class StoreTotalsBloc {
  private readonly month$ = new ReplaySubject<DocData>(1);
  private readonly totals$ = new ReplaySubject<DocData | null>(1);
  /** The month document; written with both counters 0 when missing, and shown so meanwhile. */
  readonly outMonth: Observable<DocData> = this.month$.asObservable();
  /** `orders/totalizadores`; null while it does not exist (this app never creates it). */
  readonly outTotals: Observable<DocData | null> = this.totals$.asObservable();

  readonly monthKey: string;
  private readonly stops: Unsubscribe[];
  private creating = false;
  private closed = false;

  constructor(private readonly services: StoreTotalsServices) {
    this.monthKey = monthKey(services.clock.now());
    const { store, log } = services;
    this.stops = [
      store.watchDoc(
        schema.orderMonth(this.monthKey),
        (snap) => {
          if (snap.exists && snap.data) this.month$.next(snap.data);
          else this.createMonth();
        },
        (error) => log.warn(`Falha na consulta dos totais do mês: ${String(error)}`),
      ),
      store.watchDoc(
        schema.orderTotals(),
        (snap) => this.totals$.next(snap.exists && snap.data ? snap.data : null),
        (error) => log.warn(`Falha na consulta dos totais da loja: ${String(error)}`),
      ),
    ];
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stops.forEach((stop) => stop());
    this.month$.complete();
    this.totals$.complete();
  }

  /** A new month: its document is written once, and a failed write leaves the zeros shown. */
  private createMonth(): void {
    this.month$.next(EMPTY_MONTH);
    if (this.creating) return;
    this.creating = true;
    this.services.store
      .set(schema.orderMonth(this.monthKey), { ...EMPTY_MONTH }, BY_ITSELF)
      .catch((error: unknown) =>
        this.services.log.warn(`Falha ao criar os totais do mês: ${String(error)}`),
      )
      .finally(() => {
        this.creating = false;
      });
  }
}
