import { STEP_WITHDRAWN, type OrderChange } from './orderActions';

/**
 * One step of a card on its way to the store. Until it is handed to the database client the
 * operator may withdraw it: it then ends at once, and the step writes nothing when the store
 * answers later.
 */
export class WaitingStep {
  private readonly controller = new AbortController();
  private end: (change: OrderChange) => void = () => undefined;
  /** Settles when the operator withdraws the step. */
  readonly withdrawn = new Promise<OrderChange>((resolve) => (this.end = resolve));
  private handedOver = false;
  /** Queued as a plain write in the database client's queue, waiting for the server. */
  queued = false;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get withdrawable(): boolean {
    return !this.handedOver && !this.controller.signal.aborted;
  }

  sent(queued: boolean): void {
    this.handedOver = true;
    this.queued = queued;
  }

  withdraw(): void {
    if (!this.withdrawable) return;
    this.controller.abort();
    this.end({ done: false, message: STEP_WITHDRAWN });
  }
}
