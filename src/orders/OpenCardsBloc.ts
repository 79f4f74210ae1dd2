import type { AppServices } from '../platform/AppServices';
import { DeviceFlagBloc } from './DeviceFlagBloc';

const FLAG = 'cartoesAbertos';

/**
 * "Cartões abertos": this device's choice of how the board's cards start, open (unless the order
 * was delivered) or compact. Kept on the device; the orders tab follows it as it changes.
 */
export class OpenCardsBloc extends DeviceFlagBloc {
  readonly outOpen = this.outValue;

  constructor(services: Pick<AppServices, 'deviceSettings'>) {
    super(services, FLAG);
  }

  /** The choice now; off until it is set on this device. */
  get open(): boolean {
    return this.value;
  }

  setOpen(on: boolean): void {
    this.set(on);
  }
}
