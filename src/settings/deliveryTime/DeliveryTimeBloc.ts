import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import { retryingWatch, type StopWatching } from '../../lib/retryingWatch';
import { schema } from '../../schema/schema';
import type { Message } from '../../ui/Messenger';
import { awaitSave } from '../shared/awaitSave';
import { INVALID_VALUE } from '../shared/formTexts';
import { salvarConfig } from '../shared/settingsWrites';
import { SAVED, SAVED_OFFLINE, SAVE_FAILED } from '../shared/useSave';

/**
 * The delivery time customers see (`config/tempoEntrega`), followed live for the orders tab, and
 * changed from there with the delivery-time screen's writer and messages.
 */
export class DeliveryTimeBloc {
  private readonly tempo$ = new BehaviorSubject<string | undefined>(undefined);
  /** Undefined until read; empty when the store has none. */
  readonly outTempo: Observable<string | undefined> = this.tempo$.asObservable();
  private stop: StopWatching | undefined;
  private closed = false;

  constructor(
    private readonly services: Pick<AppServices, 'store' | 'log'>,
    { startAfter }: { startAfter?: Promise<unknown> } = {},
  ) {
    void Promise.resolve(startAfter).then(() => {
      if (!this.closed) this.stop = this.watch();
    });
  }

  /** What to show under the input, or null when the text may be saved (any text not empty). */
  invalid(tempo: string): string | null {
    return tempo === '' ? INVALID_VALUE : null;
  }

  /** Stores the text unchanged; resolves with the message bar that tells the outcome. */
  async salvar(tempo: string): Promise<Message & { saved: boolean }> {
    const outcome = await awaitSave(salvarConfig(this.services, 'tempoEntrega', { tempo }));
    switch (outcome.kind) {
      case 'saved':
        return { text: SAVED, duration: 2000, color: 'primary', saved: true };
      case 'offline':
        return { text: SAVED_OFFLINE, duration: 4000, color: 'primary', saved: true };
      default:
        return { text: SAVE_FAILED, duration: 5000, color: 'error', saved: false };
    }
  }

  dispose(): void {
    this.closed = true;
    this.stop?.();
    this.tempo$.complete();
  }

  private watch(): StopWatching {
    const { store, log } = this.services;
    return retryingWatch(
      (onError, _attempt, reported) =>
        store.watchDoc(
          schema.deliveryTime(),
          (snap) => {
            reported();
            const tempo = snap.data?.tempo;
            if (!this.closed) this.tempo$.next(typeof tempo === 'string' ? tempo : '');
          },
          onError,
        ),
      { onFailure: (error) => log.warn(`Tempo de entrega: ${String(error)}`) },
    );
  }
}
