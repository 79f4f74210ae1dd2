import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import {
  PRINTER_CONNECTED,
  PRINTER_DISCONNECTED,
  type PrinterDevice,
} from '../../platform/printer/PrinterDriver';
import type { Unsubscribe } from '../../platform/store/StoreDatabase';

/** The link between this device and its receipt printer. */
export type PrinterLink =
  /** No printer connected, and none to connect again (never chosen, or "Desconectar"). */
  | { state: 'idle' }
  | { state: 'connected' }
  /** Trying the printer chosen last; `attempt` is the try under way or the next one. */
  | { state: 'reconnecting'; attempt: number; attempts: number }
  /** Every try failed; trying again is the user's call. */
  | { state: 'gaveUp' }
  /** This platform needs the user to choose the printer again (a browser's chooser). */
  | { state: 'needsChoice' };

/**
 * The pauses before the second and later tries: the first try goes at once, so six tries over
 * about 48 seconds, growing apart so a printer that is off is not hammered.
 */
export const RECONNECT_PAUSES_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 30_000];

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type PrinterLinkServices = Pick<AppServices, 'printer' | 'deviceSettings' | 'log'>;

const same = (a: PrinterLink, b: PrinterLink) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Keeps this device's printer connected: the printer chosen last (kept on the device) is
 * connected again at the start and after its link drops, with a few tries at growing pauses,
 * where the platform allows it without a prompt. A user's "Desconectar" forgets the printer, so
 * nothing connects it again until the user chooses one.
 */
export class PrinterLinkBloc {
  private readonly link$ = new BehaviorSubject<PrinterLink>({ state: 'idle' });
  readonly outLink: Observable<PrinterLink> = this.link$.pipe(distinctUntilChanged(same));

  private readonly pauses: readonly number[];
  private readonly timers: Timers;
  /** Counts the rounds of tries: a newer round, a connection or a stop ends the older one. */
  private round = 0;
  private timer: unknown;
  /** The try on its way, which a user's connect or disconnect waits for. */
  private trying: Promise<unknown> = Promise.resolve();
  /** While the user connects or disconnects, a drop of the old link is theirs, not a failure. */
  private userAtWork = 0;
  private closed = false;
  private readonly stopWatch: Unsubscribe;

  constructor(
    private readonly services: PrinterLinkServices,
    options: { pausesMs?: readonly number[]; timers?: Timers; startAfter?: Promise<unknown> } = {},
  ) {
    this.pauses = options.pausesMs ?? RECONNECT_PAUSES_MS;
    this.timers = options.timers ?? globalTimers;
    this.stopWatch = services.printer.onStateChanged((code) => this.onPrinterState(code));
    const start = () => void this.start();
    if (options.startAfter) options.startAfter.then(start, start);
    else start();
  }

  get link(): PrinterLink {
    return this.link$.value;
  }

  /** The address of the printer chosen last on this device, if it is still to be kept. */
  get chosenLast(): string | undefined {
    return this.remembered();
  }

  /** The user's "Conectar": connects that printer and keeps it as the one to connect again. */
  async connect(device: PrinterDevice): Promise<void> {
    this.stopTrying();
    this.userAtWork++;
    try {
      await this.trying;
      const connected = await this.services.printer.connect(device);
      this.services.deviceSettings.setText('ultimaImpressora', connected.address);
      this.set({ state: 'connected' });
    } catch (error) {
      const still = await this.services.printer.isConnected().catch(() => false);
      if (still) this.set({ state: 'connected' });
      else this.set(this.remembered() ? { state: 'gaveUp' } : { state: 'idle' });
      throw error;
    } finally {
      this.userAtWork--;
    }
  }

  /** The user's "Desconectar": disconnects and forgets the printer, so nothing connects it again. */
  async disconnect(): Promise<void> {
    this.stopTrying();
    this.services.deviceSettings.setText('ultimaImpressora', undefined);
    this.set({ state: 'idle' });
    this.userAtWork++;
    try {
      // A try that connects after all is undone here.
      await this.trying;
      await this.services.printer.disconnect();
      this.set({ state: 'idle' });
    } finally {
      this.userAtWork--;
    }
  }

  /** "Reconectar impressora": a new round of tries of the printer chosen last. */
  reconnect(): void {
    if (this.closed || this.link.state === 'connected') return;
    this.beginRound();
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTrying();
    this.stopWatch();
    this.link$.complete();
  }

  private async start(): Promise<void> {
    if (this.closed) return;
    const round = this.round;
    const connected = await this.services.printer.isConnected().catch(() => false);
    // Something else (a user's connect, the printer itself) came first.
    if (this.closed || round !== this.round) return;
    if (connected) this.set({ state: 'connected' });
    else this.beginRound();
  }

  private onPrinterState(code: number): void {
    if (this.closed) return;
    if (code === PRINTER_CONNECTED) {
      this.stopTrying();
      this.set({ state: 'connected' });
    } else if (code === PRINTER_DISCONNECTED && this.userAtWork === 0) {
      if (this.link.state === 'connected') this.beginRound();
    }
  }

  private remembered(): string | undefined {
    return this.services.deviceSettings.getText('ultimaImpressora') || undefined;
  }

  private beginRound(): void {
    this.stopTrying();
    const address = this.remembered();
    if (!address) {
      this.set({ state: 'idle' });
      return;
    }
    void this.attempt(this.round, address, 1);
  }

  private stopTrying(): void {
    this.round++;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async attempt(round: number, address: string, attempt: number): Promise<void> {
    if (this.closed || round !== this.round) return;
    const attempts = this.pauses.length + 1;
    this.set({ state: 'reconnecting', attempt, attempts });
    const trying = this.services.printer.reconnect(address);
    this.trying = trying.catch(() => undefined);
    let reached: boolean;
    try {
      reached = await trying;
    } catch (error) {
      this.services.log.warn(
        `Tentativa ${attempt} de reconectar a impressora falhou: ${String(error)}`,
      );
      if (this.closed || round !== this.round) return;
      if (attempt >= attempts) {
        this.set({ state: 'gaveUp' });
        return;
      }
      this.set({ state: 'reconnecting', attempt: attempt + 1, attempts });
      this.timer = this.timers.setTimeout(
        () => void this.attempt(round, address, attempt + 1),
        this.pauses[attempt - 1],
      );
      return;
    }
    if (this.closed || round !== this.round) return;
    this.set(reached ? { state: 'connected' } : { state: 'needsChoice' });
  }

  private set(link: PrinterLink): void {
    if (!this.closed) this.link$.next(link);
  }
}
