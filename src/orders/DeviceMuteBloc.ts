import type { Observable } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import { DeviceFlagBloc } from './DeviceFlagBloc';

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
export class DeviceMuteBloc extends DeviceFlagBloc implements DeviceMute {
  readonly outMuted = this.outValue;

  constructor(services: Pick<AppServices, 'deviceSettings'>) {
    super(services, FLAG);
  }

  get muted(): boolean {
    return this.value;
  }

  setMuted(on: boolean): void {
    this.set(on);
  }
}
