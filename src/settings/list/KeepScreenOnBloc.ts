import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';

const FLAG = 'manterTelaLigada';

export const SCREEN_REFUSED = 'Este aparelho não permitiu manter a tela ligada.';

/**
 * "Manter a tela ligada": this device's choice, applied while the home screen is open. A lock the
 * device refuses shows the switch off and says so.
 */
export class KeepScreenOnBloc {
  private readonly keptOn$: BehaviorSubject<boolean>;
  readonly outKeptOn: Observable<boolean>;
  private closed = false;

  constructor(private readonly services: Pick<AppServices, 'screen' | 'deviceSettings' | 'log'>) {
    this.keptOn$ = new BehaviorSubject(services.deviceSettings.getFlag(FLAG));
    this.outKeptOn = this.keptOn$.asObservable();
    // A refusal at start leaves the choice kept, to be tried again at the next start.
    if (this.keptOn$.value) void this.apply(true);
  }

  /** Keeps the choice on this device and applies it; resolves with the failure to show, or null. */
  async setKeptOn(on: boolean): Promise<string | null> {
    const failure = await this.apply(on);
    this.services.deviceSettings.setFlag(FLAG, failure ? false : on);
    return failure;
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.keptOn$.complete();
    void this.services.screen.allowSleep().catch(() => undefined);
  }

  private async apply(on: boolean): Promise<string | null> {
    const { screen, log } = this.services;
    if (!this.closed) this.keptOn$.next(on);
    try {
      if (on) await screen.keepAwake();
      else await screen.allowSleep();
    } catch (error) {
      log.warn(`Tela ligada: ${String(error)}`);
      if (!on) return null;
      if (!this.closed) this.keptOn$.next(false);
      return SCREEN_REFUSED;
    }
    // Closed while the lock was being taken: the home screen is gone, so the screen may sleep.
    if (on && this.closed) await screen.allowSleep().catch(() => undefined);
    return null;
  }
}
