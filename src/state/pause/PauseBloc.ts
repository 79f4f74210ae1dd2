import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import type { Unsubscribe } from '../../platform/store/StoreDatabase';
import { decodePausa, type Pausa } from '../../schema/pausa';
import { schema } from '../../schema/schema';
import { pauseEnd, type PauseChoice } from './pauseChoices';
import { pausarLoja, reabrirLoja } from './pauseWrites';

type Services = Pick<AppServices, 'store' | 'auth' | 'clock' | 'log'>;

export interface PauseTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A reopening that failed (offline, say) is tried again after this long. */
export const REOPEN_RETRY_MS = 30_000;
/** Longer waits are cut into steps of this length: timers do not hold longer delays. */
const LONGEST_WAIT_MS = 6 * 60 * 60_000;

/**
 * The store's pause as this device follows it: the pause under way for the banner, and the
 * store opened again when it ends, by a timer at its end and by a check as the pause is first
 * read (the pause may have ended while no app was open).
 */
export class PauseBloc {
  private readonly pause = new BehaviorSubject<Pausa | undefined>(undefined);
  /** The pause under way; undefined when there is none, or it is malformed or over. */
  readonly outPause: Observable<Pausa | undefined> = this.pause.asObservable();
  private stored: Pausa | undefined;
  private timer: unknown;
  private readonly stop: Unsubscribe;
  private disposed = false;

  constructor(
    private readonly services: Services,
    private readonly timers: PauseTimers = globalThis,
  ) {
    this.stop = services.store.watchDoc(
      schema.pause(),
      (snap) => this.follow(decodePausa(snap.data)),
      (error) => services.log.warn(`Falha ao ler a pausa da loja: ${String(error)}`),
    );
  }

  /** Closes today until the chosen end. */
  async pausar(choice: PauseChoice): Promise<void> {
    const now = this.services.clock.now();
    const user = await this.services.auth.currentUser();
    await pausarLoja(this.services.store, {
      pausaId: `${now.getTime().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      now,
      ate: pauseEnd(choice, now),
      pausadoPor: user?.uid ?? '',
    });
  }

  /** "Reabrir agora". */
  async reabrirAgora(): Promise<void> {
    const pausa = this.stored;
    if (!pausa) return;
    await reabrirLoja(this.services.store, {
      now: this.services.clock.now(),
      pausaId: pausa.pausaId,
      early: true,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.clearTimer();
    this.pause.complete();
  }

  private follow(pausa: Pausa | undefined): void {
    this.stored = pausa;
    this.clearTimer();
    this.check();
  }

  /** Shows the pause while it lasts; once it is over, opens the store and shows none. */
  private check(): void {
    const pausa = this.stored;
    if (this.disposed) return;
    if (!pausa) {
      this.show(undefined);
      return;
    }
    const left = pausa.ate.toMillis() - this.services.clock.now().getTime();
    if (left > 0) {
      this.show(pausa);
      this.arm(Math.min(left, LONGEST_WAIT_MS));
      return;
    }
    this.show(undefined);
    reabrirLoja(this.services.store, {
      now: this.services.clock.now(),
      pausaId: pausa.pausaId,
    }).catch((error: unknown) => {
      this.services.log.warn(`Falha ao reabrir a loja: ${String(error)}`);
      // Still the same pause: try again in a while (a change of it re-arms anyway).
      if (this.stored === pausa) this.arm(REOPEN_RETRY_MS);
    });
  }

  private show(pausa: Pausa | undefined): void {
    if (
      this.pause.value?.pausaId !== pausa?.pausaId ||
      this.pause.value?.ate.toMillis() !== pausa?.ate.toMillis()
    ) {
      this.pause.next(pausa);
    }
  }

  private arm(ms: number): void {
    this.clearTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.check();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
