import { BY_ITSELF } from '../schema/byItself';
import { BehaviorSubject, skip, type Observable, type Subscription } from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { SoundPlayback } from '../platform/sound/SoundPlayer';
import { schema } from '../schema/schema';
import type { DeviceMute } from './DeviceMuteBloc';
import type { OrderDoc } from './OrderDoc';
import { CANCELLED_BY_CUSTOMER } from './orderStatus';
import { cancelSeenFields, isCancelSeen, needsAttention } from './orderSeen';

export type CustomerEventsServices = Pick<
  AppServices,
  'store' | 'sound' | 'auth' | 'clock' | 'log'
>;

/** What a customer did that the staff must see, whichever tab is shown. */
export type CustomerEvent =
  | {
      kind: 'cancelled';
      orderId: string;
      orderNumber: unknown;
      /** The customer's reason; undefined when there is none. */
      motivoCancel: string | undefined;
    }
  | {
      kind: 'newOrder';
      /** The newest of the new orders. */
      orderId: string;
      orderNumber: unknown;
      /** How many other new orders wait besides it. */
      more: number;
    };

const CANCEL = 'cancel.wav';

/** A customer's cancellation nobody of the store has taken note of yet. */
const awaitsNote = (order: OrderDoc): boolean =>
  order.data.status === CANCELLED_BY_CUSTOMER && !isCancelSeen(order.data);

const reasonOf = (order: OrderDoc): string | undefined => {
  const reason = order.data.motivoCancel;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
};

/**
 * The customers' cancellations and new orders, for the banner above the tab bar. Every order of
 * the feed that the customer cancelled and nobody has taken note of yet, whether it turned so
 * while the device was open or before it opened, is shown on every device and loops `cancel.wav`
 * while the alarm is on, until somebody taps "Ciente" on any device, which notes it on the store's
 * copy of the order. An order deleted meanwhile takes its banner away.
 * New orders are shown while a tab other than the orders tab is open, until they are seen or the
 * orders tab is shown.
 */
export class CustomerEventsBloc {
  private readonly events$ = new BehaviorSubject<readonly CustomerEvent[]>([]);
  /** The banner's lines: cancellations first, in the order they came, then the new orders. */
  readonly outEvents: Observable<readonly CustomerEvent[]> = this.events$.asObservable();

  /** The cancellations shown, by order id, in the order they came. */
  private readonly cancellations = new Map<string, OrderDoc>();
  /** Cancellations "Ciente" was tapped for here, while the store's copy may not say so yet. */
  private readonly noted = new Set<string>();
  /** The cancellations that sound the alarm on this device. */
  private readonly ringing = new Set<string>();
  /** Cancellations shown while the alarm flag was unknown: they ring if it reads on. */
  private readonly awaitingFlag = new Set<string>();
  private flagRead: Promise<void> | undefined;
  private playback: SoundPlayback | undefined;
  /** Counts the stops, so that a loop starting after a stop is silenced as it starts. */
  private stops = 0;
  /** The count of stops when the loop now starting was asked for. */
  private startingAt: number | undefined;
  private latest: readonly OrderDoc[] = [];
  /** New orders the orders tab has shown: they ask for no banner. */
  private readonly shownNew = new Set<string>();
  private ordersShown = true;
  private readonly subscription: Subscription;
  private readonly muteChanges: Subscription | undefined;
  private closed = false;

  constructor(
    private readonly services: CustomerEventsServices,
    private readonly feed: {
      orders: Observable<readonly OrderDoc[]>;
      /** The order alarm switch, as the feed last read it, and its read. */
      readonly alarm: { readonly alarmeAtivo: boolean | undefined; carregaAlarme(): Promise<void> };
      /** "Silenciar este aparelho": while on, the cancellations show here without a sound. */
      readonly mute?: DeviceMute;
    },
  ) {
    this.subscription = feed.orders.subscribe((orders) => this.onOrders(orders));
    // Sound back on, the cancellations nobody took note of sound again.
    this.muteChanges = feed.mute?.outMuted.pipe(skip(1)).subscribe((muted) => {
      if (this.closed) return;
      if (muted) this.stopLoop();
      else if (this.ringing.size > 0) this.startLoop();
    });
  }

  /** Whether the orders tab is the one shown: while it is, new orders ask for no banner. */
  showingOrders(shown: boolean): void {
    if (this.ordersShown === shown) return;
    this.ordersShown = shown;
    this.publish();
  }

  /**
   * "Ciente" on a cancellation: it goes quiet and away here at once, and is noted on the store's
   * copy of the order, so that every device stops and none opened later shows it.
   */
  ciente(orderId: string): void {
    const order = this.cancellations.get(orderId);
    if (!order) return;
    this.noted.add(orderId);
    this.dismiss(orderId);
    this.publish();
    if (!isCancelSeen(order.data)) void this.noteSeen(order);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscription.unsubscribe();
    this.muteChanges?.unsubscribe();
    this.ringing.clear();
    this.awaitingFlag.clear();
    this.stopLoop();
    this.events$.complete();
  }

  private onOrders(orders: readonly OrderDoc[]): void {
    if (this.closed) return;
    this.latest = orders;
    const present = new Set(orders.map((order) => order.id));
    for (const id of [...this.cancellations.keys()]) {
      if (!present.has(id)) this.dismiss(id);
    }
    // The feed is newest first: cancellations found in one list line up oldest first.
    for (const order of [...orders].reverse()) {
      if (!awaitsNote(order)) {
        if (this.cancellations.has(order.id)) this.dismiss(order.id);
        if (order.data.status !== CANCELLED_BY_CUSTOMER) this.noted.delete(order.id);
      } else if (this.cancellations.has(order.id)) this.cancellations.set(order.id, order);
      else if (!this.noted.has(order.id)) this.raise(order);
    }
    this.publish();
  }

  private raise(order: OrderDoc): void {
    this.cancellations.set(order.id, order);
    const alarm = this.feed.alarm.alarmeAtivo;
    if (alarm === true) {
      this.ringing.add(order.id);
      this.startLoop();
    } else if (alarm === undefined) {
      this.awaitingFlag.add(order.id);
      this.readFlag();
    }
  }

  private dismiss(orderId: string): void {
    this.cancellations.delete(orderId);
    this.awaitingFlag.delete(orderId);
    if (!this.ringing.delete(orderId)) return;
    if (this.ringing.size === 0) this.stopLoop();
  }

  /** Reads the alarm flag once for the cancellations shown before it was known. */
  private readFlag(): void {
    if (this.flagRead) return;
    const settled = () => {
      this.flagRead = undefined;
      if (this.closed || this.feed.alarm.alarmeAtivo === undefined) return;
      const awaiting = [...this.awaitingFlag];
      this.awaitingFlag.clear();
      if (this.feed.alarm.alarmeAtivo !== true || awaiting.length === 0) return;
      awaiting.forEach((id) => this.ringing.add(id));
      this.startLoop();
    };
    let read: Promise<void>;
    try {
      read = this.feed.alarm.carregaAlarme();
    } catch {
      read = Promise.resolve();
    }
    this.flagRead = read.then(settled, settled);
  }

  private async noteSeen(order: OrderDoc): Promise<void> {
    try {
      const user = await this.services.auth.currentUser();
      if (!user) return;
      await this.services.store.update(
        schema.parse(order.path),
        cancelSeenFields(user.uid, this.services.clock.now()),
        BY_ITSELF,
      );
    } catch (error) {
      this.services.log.warn(
        `Não foi possível registrar o cancelamento como visto: ${String(error)}`,
      );
    }
  }

  /** One loop for all the cancellations that ring; none on a muted device. */
  private startLoop(): void {
    if (this.feed.mute?.muted === true) return;
    if (this.playback || this.startingAt === this.stops) return;
    const stopsAtStart = this.stops;
    this.startingAt = stopsAtStart;
    let pending: Promise<SoundPlayback>;
    try {
      pending = this.services.sound.play(CANCEL, { loop: true, volume: 1.0 });
    } catch (error) {
      this.services.log.warn(`Som ${CANCEL} não pôde tocar: ${String(error)}`);
      return;
    }
    pending.then(
      (playback) => {
        if (this.startingAt === stopsAtStart) this.startingAt = undefined;
        if (this.closed || this.stops !== stopsAtStart || this.playback) return playback.stop();
        this.playback = playback;
      },
      (error: unknown) => {
        if (this.startingAt === stopsAtStart) this.startingAt = undefined;
        this.services.log.warn(`Som ${CANCEL} não pôde tocar: ${String(error)}`);
      },
    );
  }

  private stopLoop(): void {
    this.stops++;
    this.playback?.stop();
    this.playback = undefined;
  }

  private publish(): void {
    if (this.closed) return;
    const events: CustomerEvent[] = [...this.cancellations.values()].map((order) => ({
      kind: 'cancelled',
      orderId: order.id,
      orderNumber: order.data.orderNumber,
      motivoCancel: reasonOf(order),
    }));
    const waiting = this.latest.filter(
      (order) => needsAttention(order.data) && !this.shownNew.has(order.id),
    );
    if (this.ordersShown) waiting.forEach((order) => this.shownNew.add(order.id));
    else if (waiting.length > 0) {
      events.push({
        kind: 'newOrder',
        orderId: waiting[0].id,
        orderNumber: waiting[0].data.orderNumber,
        more: waiting.length - 1,
      });
    }
    if (!sameEvents(this.events$.getValue(), events)) this.events$.next(events);
  }
}

/** Whether two lists of events say the same: the banner is not drawn again for each order change. */
function sameEvents(a: readonly CustomerEvent[], b: readonly CustomerEvent[]): boolean {
  return (
    a.length === b.length && a.every((event, i) => JSON.stringify(event) === JSON.stringify(b[i]))
  );
}
