import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';

const FLAG = 'cartoesAbertos';

/**
 * "Cartões abertos": this device's choice of how the board's cards start, open (unless the order
 * was delivered) or compact. Kept on the device; the orders tab follows it as it changes.
 */
export class OpenCardsBloc {
  private readonly open$: BehaviorSubject<boolean>;
  readonly outOpen: Observable<boolean>;
  private closed = false;

  constructor(private readonly services: Pick<AppServices, 'deviceSettings'>) {
    this.open$ = new BehaviorSubject(services.deviceSettings.getFlag(FLAG));
    this.outOpen = this.open$.pipe(distinctUntilChanged());
  }

  /** The choice now; off until it is set on this device. */
  get open(): boolean {
    return this.open$.value;
  }

  setOpen(on: boolean): void {
    if (this.closed) return;
    this.services.deviceSettings.setFlag(FLAG, on);
    this.open$.next(on);
  }

  dispose(): void {
    this.closed = true;
    this.open$.complete();
  }
}
