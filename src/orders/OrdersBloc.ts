import { BY_ITSELF } from '../schema/byItself';
import {
  BehaviorSubject,
  ReplaySubject,
  distinctUntilChanged,
  filter,
  skip,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { AppServices } from '../platform/AppServices';
import type { SoundPlayback } from '../platform/sound/SoundPlayer';
import type { ExistingDoc, QueryReport, Unsubscribe } from '../platform/store/StoreDatabase';
import { dayKey, monthKey } from '../schema/keys';
import { schema } from '../schema/schema';
import { compareValues } from '../platform/store/valueOrder';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { retryingWatch } from '../lib/retryingWatch';
import type { DeviceMute } from './DeviceMuteBloc';
import type { OrderDoc } from './OrderDoc';
import { orderDocOf } from './orderDocOf';
import { DecodeReport } from '../schema/decode/DecodeReport';
import { CANCELLED_BY_CUSTOMER } from './orderStatus';
import { isSeen, needsAttention, seenFields } from './orderSeen';
import { watchDayOrders } from './watchDayOrders';

export type OrdersBlocServices = Pick<
  AppServices,
  'store' | 'sound' | 'clock' | 'log' | 'auth' | 'notifier' | 'keptOrders'
>;

/** How long the changes of today's orders gather before the device keeps them. */
export const KEEP_AFTER_MS = 3_000;

interface KeepPending {
  whole: boolean;
  put: Map<string, ExistingDoc>;
  removed: Set<string>;
}

const BELL = 'bell.wav';
const CANCEL = 'cancel.wav';
/** How long an order may ring unseen before the device also raises a system notification. */
export const UNSEEN_NOTICE_MS = 2 * 60_000;
export const UNSEEN_NOTICE_TITLE = 'Pedido sem resposta';
export const unseenNoticeBody = (orderNumber: unknown) =>
  orderNumber === undefined || orderNumber === null
    ? 'Um pedido novo espera há 2 minutos sem ser visto.'
    : `O pedido ${String(orderNumber)} espera há 2 minutos sem ser visto.`;
const noticeId = (orderId: string) => `pedido-${orderId}`;

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Today's orders, newest first, and the order alarm. */
export class OrdersBloc {
  private readonly orders$ = new ReplaySubject<OrderDoc[]>(1);
  /** The sorted list; a new observer gets the latest one at once. Nothing before the first report. */
  readonly outOrders: Observable<OrderDoc[]> = this.orders$.asObservable();
  private readonly offline$ = new BehaviorSubject(false);
  /** True while the orders' live query has failed and waits to be opened again. */
  readonly outOffline: Observable<boolean> = this.offline$.pipe(distinctUntilChanged());
  private readonly fromDevice$ = new BehaviorSubject(false);
  /**
   * True while the list shown is what this device kept of today's orders, before the server's
   * first answer: nothing rings for it until that answer.
   */
  readonly outFromDevice: Observable<boolean> = this.fromDevice$.pipe(distinctUntilChanged());
  /** Whether the server has answered the orders' query once: until then the list is the device's. */
  private serverAnswered = false;
  /**
   * The lists from the server's first answer on: what sounds or prints for an order follows
   * these, never the device's list before it.
   */
  readonly outServerOrders: Observable<OrderDoc[]> = this.orders$.pipe(
    filter(() => this.serverAnswered),
  );
  /** Whether the query has reported once; the orders kept by the device are shown only before. */
  private reportedOnce = false;
  /** Whether the list shown came from the orders the device kept. */
  private keptShown = false;
  private keepPending: KeepPending | undefined;
  private keepTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly orders: OrderDoc[] = [];
  private readonly decodeReport: DecodeReport;
  /** Every bell that is sounding; stopping silences them all. */
  private readonly bells = new Set<SoundPlayback>();
  /** The orders ringing on this device, each with the timer of its system notification. */
  private readonly ringing = new Map<string, ReturnType<typeof setTimeout> | 'notified'>();
  /** Counts the stops, so that a bell starting after a stop is silenced as it starts. */
  private bellStops = 0;
  private stopListener: Unsubscribe | undefined;
  private closed = false;
  /** When the feed opened: an order placed since then is a new one. */
  private readonly openedAt: number;
  /** New orders that arrived while the alarm flag was still being read: they ring once it is on. */
  private readonly awaitingFlag = new Set<string>();

  readonly dayKey: string;
  readonly monthKey: string;
  /** The order alarm; undefined until `config/alarmePedidos` has been read. */
  alarmeAtivo: boolean | undefined = undefined;
  /** Whether the report being handled brought an order while the flag is still unknown. */
  private flagWanted = false;
  /** The newest read of the flag, until it answers. */
  private flagRead: Promise<void> | undefined;
  private readonly muteChanges: Subscription | undefined;

  constructor(
    private readonly services: OrdersBlocServices,
    private readonly options: {
      retryDelaysMs?: readonly number[];
      /** The bell and the cancellation sound are fetched once this settles (at once when absent). */
      soundsAfter?: Promise<unknown>;
      /** "Silenciar este aparelho": while on, nothing sounds here; the orders still ring. */
      mute?: DeviceMute;
    } = {},
  ) {
    const now = services.clock.now();
    this.openedAt = now.getTime();
    this.decodeReport = new DecodeReport(services.log);
    this.dayKey = dayKey(now);
    this.monthKey = monthKey(now);
    const preload = () => void services.sound.preload?.([BELL, CANCEL]);
    if (options.soundsAfter) options.soundsAfter.then(preload, preload);
    else preload();
    this.muteChanges = options.mute?.outMuted
      .pipe(skip(1))
      .subscribe((muted) => this.onMuteChanged(muted));
    this._addOrdersListener();
    this.showKept();
  }

  /** Draws the orders this device kept of today, if the query has not reported by then. */
  private showKept(): void {
    const uid = this.services.auth.keptUid();
    const kept = this.services.keptOrders;
    if (!kept || !uid) return;
    kept.read(uid, this.dayKey).then(
      (docs) => {
        if (this.closed || this.reportedOnce || !docs) return;
        this.keptShown = true;
        const changes = docs.map((doc) => ({ type: 'added' as const, doc }));
        this.handleReport({ docs, changes, fromCache: true }, false, false);
        this.fromDevice$.next(true);
      },
      (error: unknown) =>
        this.services.log.warn(`Pedidos guardados no aparelho não lidos: ${String(error)}`),
    );
  }

  /** Keeps what the server reported, a few seconds' changes at a time. */
  private keep(report: QueryReport, whole: boolean): void {
    if (!this.services.keptOrders || report.fromCache === true) return;
    const pending = whole
      ? { whole: true, put: new Map<string, ExistingDoc>(), removed: new Set<string>() }
      : (this.keepPending ?? { whole: false, put: new Map(), removed: new Set<string>() });
    if (whole) for (const doc of report.docs) pending.put.set(doc.id, doc);
    else {
      for (const change of report.changes) {
        if (change.type === 'removed') {
          pending.put.delete(change.doc.id);
          pending.removed.add(change.doc.id);
        } else {
          pending.removed.delete(change.doc.id);
          pending.put.set(change.doc.id, change.doc);
        }
      }
    }
    this.keepPending = pending;
    this.keepTimer ??= setTimeout(() => this.writeKept(), KEEP_AFTER_MS);
  }

  private writeKept(): void {
    this.keepTimer = undefined;
    const pending = this.keepPending;
    const uid = this.services.auth.keptUid();
    this.keepPending = undefined;
    if (!pending || !uid || this.closed) return;
    this.services.keptOrders
      ?.write(uid, this.dayKey, {
        put: [...pending.put.values()],
        removed: [...pending.removed],
        whole: pending.whole,
      })
      .catch((error: unknown) =>
        this.services.log.warn(`Pedidos do dia não guardados no aparelho: ${String(error)}`),
      );
  }

  /**
   * Muting stops the bell at once; sound back on, the orders that still ring unseen here sound
   * it again, so that none is forgotten for having come while the device was quiet.
   */
  private onMuteChanged(muted: boolean): void {
    if (this.closed) return;
    if (muted) this.stopLocalAsset();
    else if (this.ringing.size > 0) this.playLocalAsset();
  }

  private get muted(): boolean {
    return this.options.mute?.muted === true;
  }

  /** Reads the alarm flag once; a missing document or flag keeps the current value. */
  carregaAlarme(): Promise<void> {
    const read: Promise<void> = this.readFlag().finally(() => {
      if (this.flagRead === read) this.flagRead = undefined;
    });
    this.flagRead = read;
    return read;
  }

  private async readFlag(): Promise<void> {
    try {
      const snap = await this.services.store.getDoc(schema.orderAlarm());
      const ativo = snap.data?.ativo;
      if (typeof ativo === 'boolean') this.alarmeAtivo = ativo;
      if (this.alarmeAtivo !== undefined) this.ringAwaiting();
    } catch (error) {
      this.services.log.warn(`Não foi possível ler o alarme de pedidos: ${String(error)}`);
    }
  }

  /** Starts the bell afresh: the new playback replaces any that is sounding. Not on a muted device. */
  playLocalAsset(): void {
    if (this.muted) return;
    const stopsAtStart = this.bellStops;
    this.play(BELL, true, (playback) => {
      if (this.closed || this.bellStops !== stopsAtStart) return playback.stop();
      for (const earlier of this.bells) earlier.stop();
      this.bells.clear();
      this.bells.add(playback);
    });
  }

  stopLocalAsset(): void {
    this.bellStops++;
    for (const playback of this.bells) playback.stop();
    this.bells.clear();
  }

  /**
   * The order's alarm button, on any card: the bell goes quiet here, and the order is recorded
   * as seen, so that it stops on every device of the store. Another order that rings still shows
   * it, and stays unseen until somebody silences it too.
   */
  silence(orderId: string): void {
    this.stopRinging(orderId);
    this.stopLocalAsset();
    const index = this.orders.findIndex((order) => order.id === orderId);
    if (index < 0) return;
    const silenced = this.orders[index];
    void this.markSeen(silenced);
    if (silenced.data.tocando === false) return;
    this.orders[index] = { ...silenced, data: { ...silenced.data, tocando: false } };
    this.publish();
  }

  playCancel(): void {
    if (!this.muted) this.play(CANCEL, false);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.keepTimer);
    this.muteChanges?.unsubscribe();
    this.stopListener?.();
    this.stopListener = undefined;
    for (const id of [...this.ringing.keys()]) this.stopRinging(id);
    this.stopLocalAsset();
    this.orders$.complete();
    this.offline$.complete();
    this.fromDevice$.complete();
    this.services.sound.clearCache([BELL, CANCEL]);
  }

  private _addOrdersListener(): void {
    this.stopListener = retryingWatch(
      (onError, attempt, reported) => {
        let first = true;
        return watchDayOrders(
          this.services.store,
          this.monthKey,
          this.dayKey,
          (report) => {
            reported();
            this.offline$.next(false);
            const firstAnswer = !this.serverAnswered && report.fromCache !== true;
            // A list already shown (the device's, or the one before a failed query) is brought
            // up to date by the query's first report.
            if (first && (attempt > 0 || this.keptShown)) this.handleListAgain(report, firstAnswer);
            else this.handleReport(report, first && attempt === 0, firstAnswer);
            this.keep(report, first || firstAnswer);
            first = false;
            this.reportedOnce = true;
            if (!this.closed) this.fromDevice$.next(!this.serverAnswered);
          },
          onError,
        );
      },
      {
        delaysMs: this.options.retryDelaysMs,
        onFailure: (error) => {
          this.services.log.warn(`Falha na consulta dos pedidos do dia: ${String(error)}`);
          if (!this.closed) this.offline$.next(true);
        },
      },
    );
  }

  /**
   * The first report after a failed query lists every order again: those that came meanwhile
   * are new (and ring), those listed before are brought up to date, and those gone are removed.
   */
  private handleListAgain(report: QueryReport, firstAnswer: boolean): void {
    if (this.closed) return;
    this.flagWanted = false;
    const present = new Set(report.docs.map((doc) => doc.id));
    for (const order of [...this.orders]) {
      if (!present.has(order.id)) this.onRemoved(order.id);
    }
    for (const doc of report.docs) {
      const known = this.orders.find((order) => order.id === doc.id);
      if (!known) this.onAdded(doc);
      else if (!sameData(known, doc)) {
        this.onModified(doc);
      }
    }
    if (firstAnswer) this.ringFirstList();
    this._sort();
    if (this.flagWanted) this.readUnknownFlag();
  }

  /** `firstAnswer`: the server's first answer, whether or not the device's list came before it. */
  private handleReport(report: QueryReport, firstReport: boolean, firstAnswer: boolean): void {
    if (this.closed) return;
    this.flagWanted = false;
    for (const change of report.changes) {
      switch (change.type) {
        case 'added':
          this.onAdded(change.doc, firstReport);
          break;
        case 'modified':
          this.onModified(change.doc);
          break;
        case 'removed':
          this.onRemoved(change.doc.id);
          break;
      }
    }
    if (firstAnswer) this.ringFirstList();
    this._sort();
    // One read of the flag for the whole report, however many orders it brings.
    if (this.flagWanted) this.readUnknownFlag();
  }

  /** A read already on its way rings the orders waiting for the flag, these too, when it answers. */
  private readUnknownFlag(): void {
    if (!this.flagRead) void this.carregaAlarme();
  }

  /**
   * The feed's first report lists the orders already filed, which ring only if the flag is
   * known by then; a new order rings even when the flag is still being read, once it reads on.
   * While the list is only the device's, nothing rings: the server's first answer decides.
   */
  private onAdded(doc: ExistingDoc, firstReport = false): void {
    const order = orderDocOf(doc, this.decodeReport);
    this.orders.push(order);
    if (this.serverAnswered) this.ringIfDue(order, firstReport);
  }

  private ringIfDue(order: OrderDoc, firstReport: boolean): void {
    if (this.alarmeAtivo === undefined) {
      if (!firstReport || placedSince(order, this.openedAt)) this.awaitingFlag.add(order.id);
      this.flagWanted = true;
    }
    if (this.alarmeAtivo === true && needsAttention(order.data)) {
      order.data.tocando = true;
      this.startRinging(order);
    }
  }

  /**
   * The server's first answer, with the changes it brought applied: the list as it now stands
   * is the feed's first report, whether or not the device's list was drawn before it, and rings
   * as that report would, each order once. An entry that rings is replaced: the device's list
   * may have been published with it.
   */
  private ringFirstList(): void {
    this.serverAnswered = true;
    for (let i = 0; i < this.orders.length; i++) {
      const order = this.orders[i];
      if (order.data.tocando !== undefined) continue;
      const fresh = { ...order, data: { ...order.data } };
      this.ringIfDue(fresh, true);
      if (fresh.data.tocando === true) this.orders[i] = fresh;
    }
  }

  /**
   * The new data replaces the entry; a ringing order rings on until it is seen or moves on. A
   * customer's cancellation reads the alarm flag afresh; its alarm is the customer events' (see
   * CustomerEventsBloc), which follow this list.
   */
  private onModified(doc: ExistingDoc): void {
    const known = this.orders.find((order) => order.id === doc.id);
    if (doc.data.status === CANCELLED_BY_CUSTOMER && known?.data.status !== CANCELLED_BY_CUSTOMER) {
      void this.carregaAlarme();
    }
    if (!needsAttention(doc.data)) this.stopRinging(doc.id);
    this.removeEntries(doc.id);
    const order = orderDocOf(doc, this.decodeReport);
    if (this.ringing.has(doc.id)) order.data.tocando = true;
    this.orders.push(order);
  }

  private onRemoved(id: string): void {
    this.stopRinging(id);
    this.removeEntries(id);
  }

  private ringAwaiting(): void {
    const awaiting = [...this.awaitingFlag];
    this.awaitingFlag.clear();
    if (this.closed || this.alarmeAtivo !== true) return;
    let rang = false;
    for (const id of awaiting) {
      const index = this.orders.findIndex((order) => order.id === id);
      if (index < 0) continue;
      const order = this.orders[index];
      if (order.data.tocando !== undefined || !needsAttention(order.data)) continue;
      this.orders[index] = { ...order, data: { ...order.data, tocando: true } };
      this.startRinging(this.orders[index]);
      rang = true;
    }
    if (rang) this.publish();
  }

  private removeEntries(id: string): void {
    for (let i = this.orders.length - 1; i >= 0; i--) {
      if (lastSegment(this.orders[i].path) === id) this.orders.splice(i, 1);
    }
  }

  private startRinging(order: OrderDoc): void {
    this.clearNotice(order.id);
    const timer = setTimeout(() => this.noticeUnseen(order.id), UNSEEN_NOTICE_MS);
    this.ringing.set(order.id, timer);
    this.playLocalAsset();
  }

  /** The order rings no more here; the bell stops with the last ringing order. */
  private stopRinging(id: string): void {
    if (!this.ringing.has(id)) return;
    this.clearNotice(id);
    this.ringing.delete(id);
    if (this.ringing.size === 0) this.stopLocalAsset();
  }

  private clearNotice(id: string): void {
    const notice = this.ringing.get(id);
    if (notice === 'notified') this.services.notifier.dismiss(noticeId(id));
    else if (notice !== undefined) clearTimeout(notice);
  }

  private noticeUnseen(id: string): void {
    const held = this.orders.find((entry) => entry.id === id);
    if (this.closed || !held || !this.ringing.has(id)) return;
    this.ringing.set(id, 'notified');
    this.services.notifier
      .notify({
        id: noticeId(id),
        title: UNSEEN_NOTICE_TITLE,
        body: unseenNoticeBody(held.data.orderNumber),
      })
      .catch((error: unknown) =>
        this.services.log.warn(`Notificação do pedido não mostrada: ${String(error)}`),
      );
  }

  /** Records on the store's copy that the order was seen, unless it already was. */
  private async markSeen(order: OrderDoc): Promise<void> {
    if (isSeen(order.data)) return;
    try {
      const user = await this.services.auth.currentUser();
      if (!user) return;
      await this.services.store.update(
        schema.parse(order.path),
        seenFields(user.uid, this.services.clock.now()),
        BY_ITSELF,
      );
    } catch (error) {
      this.services.log.warn(`Não foi possível registrar o pedido como visto: ${String(error)}`);
    }
  }

  /** Sorts by `date`, newest first, the orders without one last, and publishes. */
  _sort(): void {
    this.orders.sort(newestFirst);
    this.publish();
  }

  private publish(): void {
    if (!this.closed) this.orders$.next([...this.orders]);
  }

  /** Plays an asset; a sound that cannot play is left silent. */
  private play(asset: string, loop: boolean, started?: (playback: SoundPlayback) => void): void {
    let pending: Promise<SoundPlayback>;
    try {
      pending = this.services.sound.play(asset, { loop, volume: 1.0 });
    } catch (error) {
      this.services.log.warn(`Som ${asset} não pôde tocar: ${String(error)}`);
      return;
    }
    pending.then(
      (playback) => started?.(playback),
      (error: unknown) => this.services.log.warn(`Som ${asset} não pôde tocar: ${String(error)}`),
    );
  }
}

const undated = (order: OrderDoc) => order.data.date === undefined || order.data.date === null;

/** Newest `date` first, in the store's order of values; orders without a date after the others. */
function newestFirst(a: OrderDoc, b: OrderDoc): number {
  if (undated(a) || undated(b)) return Number(undated(a)) - Number(undated(b));
  return compareValues(b.data.date, a.data.date);
}

/** Whether the order's `date` is at or after that moment (in milliseconds). */
function placedSince(doc: Pick<ExistingDoc, 'data'>, moment: number): boolean {
  const date = doc.data.date;
  return date instanceof StoreTimestamp && date.toMillis() >= moment;
}

/** The entry's data as stored, without the app's own `tocando`. */
function storedData(order: OrderDoc): ExistingDoc['data'] {
  const data = { ...order.data };
  delete data.tocando;
  return data;
}

/** Whether the entry holds the document's data as stored. */
function sameData(order: OrderDoc, doc: ExistingDoc): boolean {
  return JSON.stringify(storedData(order)) === JSON.stringify(doc.data);
}
