import { Subject, type Observable } from 'rxjs';

/**
 * Asks the orders tab to bring one order into view: a banner's "Ver" on another tab, for one.
 * The tab shows the order's card, opened, wherever its filter or lane stood.
 */
export class OrderFocus {
  private readonly requests$ = new Subject<string>();
  /** The ids of the orders asked for, as they are asked. */
  readonly outRequests: Observable<string> = this.requests$.asObservable();

  request(orderId: string): void {
    this.requests$.next(orderId);
  }

  dispose(): void {
    this.requests$.complete();
  }
}
