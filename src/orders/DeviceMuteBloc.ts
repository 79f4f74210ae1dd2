import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';

const FLAG = 'silenciarAparelho';

/** Whether this device keeps quiet, as the sounding blocs follow it. */
export interface DeviceMute {
  /** The choice now. */
  readonly muted: boolean;
  /** The choice, now and at each change. */
  readonly outMuted: Observable<boolean>;
}

/**
 * "Silenciar este aparelho": this device alone stops sounding the bell of new orders and the
 * cancellation sound, whatever the store's alarm switch says for the others. Kept on the device;
 * the orders still show as ringing, and the banner still shows the cancellations.
 */
export class DeviceMuteBloc implements DeviceMute {
  private readonly muted$: BehaviorSubject<boolean>;
  readonly outMuted: Observable<boolean>;
  private closed = false;

  constructor(private readonly services: Pick<AppServices, 'deviceSettings'>) {
    this.muted$ = new BehaviorSubject(services.deviceSettings.getFlag(FLAG));
    this.outMuted = this.muted$.pipe(distinctUntilChanged());
  }

  get muted(): boolean {
    return this.muted$.value;
  }

  setMuted(on: boolean): void {
    if (this.closed) return;
    this.services.deviceSettings.setFlag(FLAG, on);
    this.muted$.next(on);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.muted$.complete();
  }
}
