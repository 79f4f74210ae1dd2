import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import { retryingWatch, type StopWatching } from '../lib/retryingWatch';
import { schema } from '../schema/schema';
import { NOME_CUPOM_PADRAO, nomeCupomOf } from '../schema/nomeCupom';

/** The store's name as the tickets print it, at the moment they print. */
export interface TicketName {
  readonly nomeCupom: string;
}

/**
 * "Nome da loja no cupom": one live read of `config/loja` for every ticket of this device (the
 * cards, auto-print and the copy text), "QV" until the store sets a name or while it cannot be
 * read.
 */
export class StoreNameBloc implements TicketName {
  private readonly name$ = new BehaviorSubject(NOME_CUPOM_PADRAO);
  readonly outNomeCupom: Observable<string> = this.name$.pipe(distinctUntilChanged());
  private readonly stop: StopWatching;
  private closed = false;

  constructor(
    services: Pick<AppServices, 'store' | 'log'>,
    options: { retryDelaysMs?: readonly number[] } = {},
  ) {
    this.stop = retryingWatch(
      (onError, _attempt, reported) =>
        services.store.watchDoc(
          schema.storeInfo(),
          (snap) => {
            reported();
            if (!this.closed) this.name$.next(nomeCupomOf(snap.data));
          },
          onError,
        ),
      {
        delaysMs: options.retryDelaysMs,
        onFailure: (error) =>
          services.log.warn(`Nome da loja no cupom não pôde ser lido: ${String(error)}`),
      },
    );
  }

  get nomeCupom(): string {
    return this.name$.value;
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stop();
    this.name$.complete();
  }
}
