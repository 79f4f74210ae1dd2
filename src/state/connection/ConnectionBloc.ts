import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import type { StoreConnection, Unsubscribe } from '../../platform/store/StoreDatabase';
import { schema } from '../../schema/schema';

export interface ConnectionView {
  /** True once the store has been out of reach for a moment. */
  offline: boolean;
  /** Changes made here that still wait to be sent to the store. */
  pendingWrites: number;
}

/** A lost connection shows only once it has lasted this long, so a blip shows nothing. */
export const OFFLINE_GRACE_MS = 2_000;

const sameView = (a: ConnectionView, b: ConnectionView) =>
  a.offline === b.offline && a.pendingWrites === b.pendingWrites;

/** Whether this device reaches the store, and how many of its changes wait to be sent. */
export class ConnectionBloc {
  private readonly view$ = new BehaviorSubject<ConnectionView>({
    offline: false,
    pendingWrites: 0,
  });
  readonly outConnection: Observable<ConnectionView> = this.view$.pipe(
    distinctUntilChanged(sameView),
  );
  private stop: Unsubscribe = () => undefined;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    services: Pick<AppServices, 'store'>,
    private readonly graceMs = OFFLINE_GRACE_MS,
  ) {
    // The terms of use are readable before anyone signs in, so the probe works on every screen.
    try {
      const stop = services.store.watchConnection(schema.termsOfUse(), (connection) =>
        this.report(connection),
      );
      if (typeof stop === 'function') this.stop = stop;
    } catch {
      // A store that cannot even start watching shows no banner; its screens say what failed.
    }
  }

  private report({ online, pendingWrites }: StoreConnection): void {
    if (online) {
      clearTimeout(this.graceTimer);
      this.graceTimer = undefined;
      this.view$.next({ offline: false, pendingWrites });
      return;
    }
    this.view$.next({ ...this.view$.value, pendingWrites });
    this.graceTimer ??= setTimeout(() => {
      this.view$.next({ ...this.view$.value, offline: true });
    }, this.graceMs);
  }

  get current(): ConnectionView {
    return this.view$.value;
  }

  dispose(): void {
    this.stop();
    clearTimeout(this.graceTimer);
    this.view$.complete();
  }
}
