import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import type { StoreConnection, Unsubscribe } from '../../platform/store/StoreDatabase';
import { schema } from '../../schema/schema';

export interface ConnectionView {
  /** True once the store has been out of reach for a moment. */
  offline: boolean;
  /** Changes made here that still wait to be sent to the store. */
  pendingWrites: number;
  /** The store is reached but keeps this device's writes waiting: it does not answer. */
  unresponsive: boolean;
}

/** A lost connection shows only once it has lasted this long, so a blip shows nothing. */
export const OFFLINE_GRACE_MS = 2_000;
/** A write waiting this long for a store that seems reached means the store does not answer. */
export const UNRESPONSIVE_AFTER_MS = 10_000;

const sameView = (a: ConnectionView, b: ConnectionView) =>
  a.offline === b.offline &&
  a.pendingWrites === b.pendingWrites &&
  a.unresponsive === b.unresponsive;

/**
 * Whether this device reaches the store, whether the store answers, and how many of its changes
 * wait to be sent.
 */
export class ConnectionBloc {
  private readonly view$ = new BehaviorSubject<ConnectionView>({
    offline: false,
    pendingWrites: 0,
    unresponsive: false,
  });
  readonly outConnection: Observable<ConnectionView> = this.view$.pipe(
    distinctUntilChanged(sameView),
  );
  private stop: Unsubscribe = () => undefined;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private connection: StoreConnection = { online: true, pendingWrites: 0, waitingSince: null };
  /** Since when the store has been reached: writes queued before wait for it only from then. */
  private onlineSince = Date.now();

  constructor(
    services: Pick<AppServices, 'store'>,
    private readonly graceMs = OFFLINE_GRACE_MS,
    private readonly unresponsiveAfterMs = UNRESPONSIVE_AFTER_MS,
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

  private report(connection: StoreConnection): void {
    const wasOnline = this.connection.online;
    this.connection = connection;
    const { online, pendingWrites } = connection;
    if (online) {
      if (!wasOnline) this.onlineSince = Date.now();
      clearTimeout(this.graceTimer);
      this.graceTimer = undefined;
      this.view$.next({ offline: false, pendingWrites, unresponsive: this.answerOverdue() });
      return;
    }
    this.view$.next({ ...this.view$.value, pendingWrites, unresponsive: this.answerOverdue() });
    this.graceTimer ??= setTimeout(() => {
      this.view$.next({ ...this.view$.value, offline: true });
    }, this.graceMs);
  }

  /**
   * Whether a write has waited too long for a store that seems reached; when one waits but not
   * that long yet, looks again once it would have.
   */
  private answerOverdue(): boolean {
    clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
    const { online, waitingSince } = this.connection;
    if (!online || waitingSince === null) return false;
    const due = Math.max(waitingSince, this.onlineSince) + this.unresponsiveAfterMs;
    const left = due - Date.now();
    if (left <= 0) return true;
    this.answerTimer = setTimeout(() => {
      if (!this.view$.closed)
        this.view$.next({ ...this.view$.value, unresponsive: this.answerOverdue() });
    }, left);
    return false;
  }

  get current(): ConnectionView {
    return this.view$.value;
  }

  /**
   * Whether a change made now should wait in the database client's queue rather than ask the
   * server: the store was reported out of reach (even for less than the grace). A store that is
   * reached but slow to answer is still asked: its answer comes, and a step queued behind slow
   * writes would wait on them all.
   */
  cannotReach(): boolean {
    return !this.connection.online;
  }

  dispose(): void {
    this.stop();
    clearTimeout(this.graceTimer);
    clearTimeout(this.answerTimer);
    this.view$.complete();
  }
}
