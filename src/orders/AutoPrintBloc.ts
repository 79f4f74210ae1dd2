import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { PRINTER_CONNECTED } from '../platform/printer/PrinterDriver';
import type { Unsubscribe } from '../platform/store/StoreDatabase';
import { liveClaim, printClaim, wasPrinted } from '../schema/orderPrints';
import { schema } from '../schema/schema';
import type { OrderDoc } from './OrderDoc';
import { RECEIVED } from './orderStatus';
import { claimPrint, releasePrint } from './printClaim';
import {
  clientForReceipt,
  printReceipt,
  recordPrint,
  type GetUser,
  type PrintServices,
} from './printOrder';
import { receiptOps } from './receipt/receiptOps';
import type { TicketName } from './StoreNameBloc';
import { compareValues } from '../platform/store/valueOrder';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';

/**
 * How long a claim holds when its device never releases it (the app closed or the device died
 * while printing): long enough for one receipt to leave a slow Bluetooth printer, short enough
 * that another device prints the order within a minute or so.
 */
export const CLAIM_LEASE_MS = 60_000;
/** How long this device waits before it tries again an order whose printing failed here. */
export const RETRY_MS = 10_000;

export interface AutoPrintOptions {
  leaseMs?: number;
  retryMs?: number;
}

/** The switch of the printer screen. */
export interface AutoPrintSwitch {
  outAtivo: Observable<boolean>;
  setAtivo(on: boolean): void;
}

const oldestFirst = (a: OrderDoc, b: OrderDoc) => compareValues(a.data.date, b.data.date);

/**
 * Prints each new order by itself, once across every device of the store: with the switch on and
 * a printer connected, the device claims the order in a transaction and only the winner prints;
 * a print that fails gives the claim back. New orders are today's received orders that nobody
 * printed yet and that this device first heard of after its switch went on, printed oldest first.
 *
 * "First heard of after the switch went on", on this device:
 * - switching on here passes over every order the feed holds at that moment, whatever its state;
 * - a later report's orders are new, whatever their `date` says (a customer's clock may lag);
 * - a start with the switch already on (a reload, the app opened again) cannot know what the feed
 *   held when the switch went on: of its first report, only orders whose `date` is after that
 *   moment (kept on the device) are new, so orders placed while the app was closed still print
 *   and those that were waiting before the switch went on do not; an order without a readable
 *   `date` there is passed over.
 */
export class AutoPrintBloc implements AutoPrintSwitch {
  private readonly ativo$: BehaviorSubject<boolean>;
  /** The switch "Imprimir pedidos novos automaticamente" of this device. */
  readonly outAtivo: Observable<boolean>;

  /** This running app among the claimants (one device may run it in several tabs). */
  private readonly claimant: string;
  private readonly getUser: GetUser;
  private readonly ticket: TicketName | undefined;
  private readonly leaseMs: number;
  private readonly retryMs: number;
  private orders: readonly OrderDoc[] = [];
  /** Orders this app printed, until the feed shows the print. */
  private readonly printedHere = new Set<string>();
  /** Orders whose printing failed here, with when to try again. */
  private readonly retryAt = new Map<string, number>();
  /** When the switch went on (milliseconds); kept on the device for the next start. */
  private ativoDesde: number;
  /** Orders that were there before the switch went on: never printed by the switch. */
  private passedOver = new Set<string>();
  private reported = false;
  private running = false;
  private again = false;
  private wake: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly subscription: Subscription;
  private readonly stopPrinter: Unsubscribe;

  constructor(
    private readonly services: PrintServices,
    source: {
      orders: Observable<OrderDoc[]>;
      getUser: GetUser;
      /** The store's name on the tickets, read as each one prints; "QV" when absent. */
      ticket?: TicketName;
    },
    options: AutoPrintOptions = {},
  ) {
    this.getUser = source.getUser;
    this.ticket = source.ticket;
    this.leaseMs = options.leaseMs ?? CLAIM_LEASE_MS;
    this.retryMs = options.retryMs ?? RETRY_MS;
    this.claimant = `${services.deviceSettings.deviceId}-${Math.random().toString(36).slice(2, 10)}`;
    const on = services.deviceSettings.getFlag('imprimirAutomaticamente');
    this.ativo$ = new BehaviorSubject(on);
    this.outAtivo = this.ativo$.asObservable();
    const kept = Number(services.deviceSettings.getText('impressaoAutomaticaDesde'));
    // A switch left on by a version that kept no moment counts from this start.
    this.ativoDesde = !on ? 0 : Number.isFinite(kept) && kept > 0 ? kept : this.arm();
    this.subscription = source.orders.subscribe((orders) => {
      if (!this.reported) this.passOverFirstReport(orders);
      this.reported = true;
      this.orders = orders;
      for (const id of this.printedHere)
        if (orders.some((order) => order.id === id && wasPrinted(order.data)))
          this.printedHere.delete(id);
      void this.scan();
    });
    this.stopPrinter = services.printer.onStateChanged((code) => {
      if (code === PRINTER_CONNECTED) void this.scan();
    });
  }

  setAtivo(on: boolean): void {
    if (this.closed) return;
    const switchedOn = on && !this.ativo$.value;
    this.services.deviceSettings.setFlag('imprimirAutomaticamente', on);
    if (switchedOn) {
      this.ativoDesde = this.arm();
      this.passedOver = new Set(this.orders.map((order) => order.id));
    }
    this.ativo$.next(on);
    if (on) void this.scan();
  }

  /** Keeps this moment as the one the switch went on; returns it. */
  private arm(): number {
    const now = this.services.clock.now().getTime();
    this.services.deviceSettings.setText('impressaoAutomaticaDesde', String(now));
    return now;
  }

  /** The start's first report: what was not placed after the switch went on was there before. */
  private passOverFirstReport(orders: readonly OrderDoc[]): void {
    for (const order of orders) {
      const date = order.data.date;
      const placedAfter = date instanceof StoreTimestamp && date.toMillis() > this.ativoDesde;
      if (!placedAfter) this.passedOver.add(order.id);
    }
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.wake);
    this.subscription.unsubscribe();
    this.stopPrinter();
    this.ativo$.complete();
  }

  /** Prints the new orders one after the other; a call while printing makes it look again after. */
  private async scan(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        for (const order of this.candidates()) {
          if (!this.on() || !(await this.printerReady())) break;
          await this.printOne(order);
        }
      } while (this.again && this.on());
    } finally {
      this.running = false;
      this.scheduleWake();
    }
  }

  private on(): boolean {
    return !this.closed && this.ativo$.value;
  }

  private printerReady(): Promise<boolean> {
    return this.services.printer.isConnected().catch(() => false);
  }

  /** New orders this app may try now, oldest first. */
  private candidates(): OrderDoc[] {
    if (!this.on()) return [];
    const now = this.services.clock.now().getTime();
    return this.orders
      .filter((order) => {
        if (!this.isNewHere(order)) return false;
        if ((this.retryAt.get(order.id) ?? 0) > now) return false;
        const claim = liveClaim(order.data, now);
        return !claim || claim.por === this.claimant;
      })
      .sort(oldestFirst);
  }

  private async printOne(order: OrderDoc): Promise<void> {
    const { store, clock, log, deviceSettings } = this.services;
    const path = schema.parse(order.path);
    const now = clock.now().getTime();
    const claim = printClaim(this.claimant, deviceSettings.deviceId, now + this.leaseMs);
    let data;
    try {
      data = await claimPrint(store, path, claim, now);
    } catch (error) {
      log.warn(`Pedido ${order.id} não pôde ser reservado para impressão: ${String(error)}`);
      this.retryAt.set(order.id, now + this.retryMs);
      return;
    }
    if (!data) return;
    const client = await clientForReceipt(this.services, data, this.getUser);
    if (
      await printReceipt(
        this.services.printer,
        receiptOps(data, client, { nomeLoja: this.ticket?.nomeCupom }),
      )
    ) {
      this.printedHere.add(order.id);
      this.retryAt.delete(order.id);
      await recordPrint(this.services, order, { copia: false, releasing: true }).catch(
        (error: unknown) =>
          log.warn(`Impressão do pedido ${order.id} não anotada: ${String(error)}`),
      );
      return;
    }
    this.retryAt.set(order.id, clock.now().getTime() + this.retryMs);
    await releasePrint(store, path, this.claimant).catch((error: unknown) =>
      log.warn(`Reserva de impressão do pedido ${order.id} não desfeita: ${String(error)}`),
    );
  }

  private isNewHere(order: OrderDoc): boolean {
    return isNew(order) && !this.printedHere.has(order.id) && !this.passedOver.has(order.id);
  }

  /** Looks again when a claim of another device lapses or a failed order may be tried again. */
  private scheduleWake(): void {
    clearTimeout(this.wake);
    this.wake = undefined;
    if (!this.on()) return;
    const now = this.services.clock.now().getTime();
    let next = Infinity;
    for (const order of this.orders) {
      if (!this.isNewHere(order)) continue;
      const claim = liveClaim(order.data, now);
      if (claim && claim.por !== this.claimant) next = Math.min(next, claim.ate.toMillis());
      const retry = this.retryAt.get(order.id);
      if (retry !== undefined && retry > now) next = Math.min(next, retry);
    }
    if (next === Infinity) return;
    this.wake = setTimeout(() => void this.scan(), next - now + 1);
  }
}

const isNew = (order: OrderDoc) => order.data.status === RECEIVED && !wasPrinted(order.data);
