import {
  BehaviorSubject,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { AppServices } from '../../platform/AppServices';
import type { Unsubscribe } from '../../platform/store/StoreDatabase';
import { ConnectionBloc } from '../../state/connection/ConnectionBloc';
import type { PrinterLink, PrinterLinkBloc } from '../../state/printerLink/PrinterLinkBloc';
import { printerLinkText } from '../../state/printerLink/printerLinkText';
import { schema } from '../../schema/schema';
import type { AlarmFlag, DeviceMuteSetting } from '../shared/deviceFlags';
import { setAlarme } from '../shared/settingsWrites';

export type CheckId = 'sound' | 'mute' | 'alarm' | 'printer' | 'push' | 'store';
/** What a line can offer to fix or try its part. */
export type CheckAction =
  | 'testBell'
  | 'unmute'
  | 'turnAlarmOn'
  | 'connectPrinter'
  | 'reconnectPrinter'
  | 'printTest'
  | 'allowNotifications'
  | 'registerDevice'
  | 'checkAgain';

export interface ReadinessCheck {
  id: CheckId;
  /** Null while it is being checked. */
  ok: boolean | null;
  title: string;
  detail: string;
  action: CheckAction | null;
}

export type ReadinessServices = Pick<
  AppServices,
  'store' | 'sound' | 'printer' | 'push' | 'auth' | 'log'
>;

/** What the readiness check needs from outside its subsystem; the home screen hands it over. */
export interface ReadinessLinks {
  /** This device's order alarm flag. */
  alarm: AlarmFlag;
  /** Prints the printer's test receipt. */
  printTest(): void;
  /** Stores this device's push id in the administrator's document. */
  registerDevice(): Promise<void>;
  /** Keeps the printer connected; its line tells its tries to reconnect. */
  printerLink?: Pick<PrinterLinkBloc, 'outLink' | 'reconnect'>;
  /** "Silenciar este aparelho": while it is on, a red line says so. */
  mute?: Pick<DeviceMuteSetting, 'outMuted' | 'setMuted'>;
}

const ORDER: readonly CheckId[] = ['sound', 'mute', 'alarm', 'printer', 'push', 'store'];
const BELL = 'bell.wav';

const checking = (id: CheckId, title: string): ReadinessCheck => ({
  id,
  ok: null,
  title,
  detail: 'Verificando...',
  action: null,
});

/**
 * "Verificar loja": whether this device will ring, print and hear of new orders. Each line is
 * green or red with the one action that fixes it; the lines follow what they check while the
 * bloc lives, and `refresh` checks everything again.
 */
export class ReadinessBloc {
  private readonly checks$ = new BehaviorSubject<ReadonlyMap<CheckId, ReadinessCheck>>(
    new Map([
      ['sound', checking('sound', 'Som')],
      ['alarm', checking('alarm', 'Alarme')],
      ['printer', checking('printer', 'Impressora')],
      ['push', checking('push', 'Notificações')],
      ['store', checking('store', 'Conexão com a loja')],
    ]),
  );
  /** Every line, in a fixed order; the muted device's only while it is muted. */
  readonly outChecks: Observable<ReadinessCheck[]> = this.checks$.pipe(
    map((checks) =>
      ORDER.flatMap((id) => {
        const check = checks.get(id);
        return check ? [check] : [];
      }),
    ),
  );
  /** How many lines are red. */
  readonly outProblems: Observable<number> = this.outChecks.pipe(
    map((checks) => checks.filter((check) => check.ok === false).length),
    distinctUntilChanged(),
  );

  private readonly connection: ConnectionBloc;
  private readonly stops: Unsubscribe[] = [];
  private readonly subscription: Subscription;
  private storedAlarm: boolean | undefined;
  private printerLink: PrinterLink = { state: 'idle' };
  private stopAdmin: Unsubscribe | undefined;
  private closed = false;
  /** Counts the checks of each line, so that a slow answer never overwrites a newer one. */
  private readonly runs = new Map<CheckId, number>();

  constructor(
    private readonly services: ReadinessServices,
    private readonly links: ReadinessLinks,
    /** The checks start once `startAfter` settles (at once when absent). */
    options: { startAfter?: Promise<unknown> } = {},
  ) {
    this.connection = new ConnectionBloc(services);
    this.subscription = this.connection.outConnection.subscribe(({ offline }) =>
      this.set(
        offline
          ? {
              id: 'store',
              ok: false,
              title: 'Sem conexão com a loja',
              detail: 'Os pedidos novos aparecem quando a conexão voltar. Verifique a internet.',
              action: 'checkAgain',
            }
          : {
              id: 'store',
              ok: true,
              title: 'Conectado à loja',
              detail: 'Os pedidos novos chegam a este aparelho.',
              action: null,
            },
      ),
    );
    const start = () => {
      if (!this.closed) this.start();
    };
    if (options.startAfter) options.startAfter.then(start, start);
    else start();
  }

  private start(): void {
    const { store, printer, sound, auth } = this.services;
    this.stops.push(
      store.watchDoc(
        schema.orderAlarm(),
        (snap) => {
          const ativo = snap.data?.ativo;
          this.storedAlarm = typeof ativo === 'boolean' ? ativo : undefined;
          this.checkAlarm();
        },
        () => this.checkAlarm(),
      ),
      printer.onStateChanged(() => void this.checkPrinter()),
      this.watchPrinterLink(),
      sound.onUnlockChange?.(() => this.checkSound()) ?? (() => undefined),
      this.watchMute(),
      auth.onAuthStateChanged((user) => {
        this.stopAdmin?.();
        this.stopAdmin = user
          ? store.watchDoc(
              schema.admin(user.uid),
              (snap) => void this.checkPush({ playerId: snap.data?.playerId }),
              () => void this.checkPush(),
            )
          : undefined;
        if (!user) void this.checkPush({ playerId: undefined });
      }),
    );
    this.refresh();
  }

  /** Checks every line again. */
  refresh(): void {
    this.checkSound();
    this.checkAlarm();
    void this.checkPrinter();
    void this.checkPush();
  }

  /** Plays the bell once, which also lets a browser that held sounds back play them. */
  async testBell(): Promise<boolean> {
    try {
      await this.services.sound.play(BELL);
      return true;
    } catch (error) {
      this.services.log.warn(`Sino de teste: ${String(error)}`);
      return false;
    } finally {
      this.checkSound();
    }
  }

  /** "Ativar som": this device sounds again. */
  unmute(): void {
    this.links.mute?.setMuted(false);
  }

  private watchMute(): Unsubscribe {
    const subscription = this.links.mute?.outMuted.subscribe((muted) => {
      if (!muted) return this.remove('mute');
      this.set({
        id: 'mute',
        ok: false,
        title: 'Este aparelho está silenciado',
        detail: 'Os pedidos novos e os cancelamentos não tocam neste aparelho.',
        action: 'unmute',
      });
    });
    return () => subscription?.unsubscribe();
  }

  turnAlarmOn(): void {
    setAlarme(this.services, this.links.alarm, true);
    this.checkAlarm();
  }

  printTest(): void {
    this.links.printTest();
  }

  /** "Reconectar impressora": another round of tries of the printer chosen last. */
  reconnectPrinter(): void {
    this.links.printerLink?.reconnect();
  }

  private watchPrinterLink(): Unsubscribe {
    const subscription = this.links.printerLink?.outLink.subscribe((link) => {
      this.printerLink = link;
      void this.checkPrinter();
    });
    return () => subscription?.unsubscribe();
  }

  /** Asks for the permission, then stores this device's push id. */
  async allowNotifications(): Promise<void> {
    await this.services.push.requestPermission?.().catch(() => false);
    await this.registerDevice();
  }

  async registerDevice(): Promise<void> {
    await this.links.registerDevice().catch((error: unknown) => {
      this.services.log.warn(`Registro do aparelho: ${String(error)}`);
    });
    await this.checkPush();
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stops.forEach((stop) => stop());
    this.stopAdmin?.();
    this.subscription.unsubscribe();
    this.connection.dispose();
    this.checks$.complete();
  }

  private checkSound(): void {
    const unlocked = this.services.sound.isUnlocked?.() ?? true;
    this.set(
      unlocked
        ? {
            id: 'sound',
            ok: true,
            title: 'Som ativado',
            detail: 'Toque o sino de teste para conferir o volume.',
            action: 'testBell',
          }
        : {
            id: 'sound',
            ok: false,
            title: 'Som bloqueado',
            detail: 'O navegador só toca o alarme depois de um toque na tela.',
            action: 'testBell',
          },
    );
  }

  private checkAlarm(): void {
    const on = (this.links.alarm.alarmeAtivo ?? this.storedAlarm) === true;
    this.set(
      on
        ? {
            id: 'alarm',
            ok: true,
            title: 'Alarme de novos pedidos ligado',
            detail: 'Os pedidos novos tocam neste aparelho.',
            action: null,
          }
        : {
            id: 'alarm',
            ok: false,
            title: 'Alarme de novos pedidos desligado',
            detail: 'Os pedidos novos chegam sem tocar.',
            action: 'turnAlarmOn',
          },
    );
  }

  private async checkPrinter(): Promise<void> {
    const run = this.startRun('printer');
    const connected = await this.services.printer.isConnected().catch(() => false);
    if (!this.isLatest('printer', run)) return;
    const link: PrinterLink = connected
      ? { state: 'connected' }
      : this.printerLink.state === 'connected'
        ? { state: 'idle' }
        : this.printerLink;
    const line = { id: 'printer' as const, ...printerLinkText(link) };
    switch (link.state) {
      case 'connected':
        return this.set({ ...line, ok: true, action: 'printTest' });
      // Not a problem yet: the device is on it.
      case 'reconnecting':
        return this.set({ ...line, ok: null, action: null });
      case 'gaveUp':
        return this.set({ ...line, ok: false, action: 'reconnectPrinter' });
      case 'needsChoice':
      case 'idle':
        return this.set({ ...line, ok: false, action: 'connectPrinter' });
    }
  }

  /** `stored` holds the administrator's document's push id when the caller has just read it. */
  private async checkPush(stored?: { playerId: unknown }): Promise<void> {
    const run = this.startRun('push');
    const { push, auth, store } = this.services;
    let granted = false;
    let pushId: string | null = null;
    let storedId = stored?.playerId;
    try {
      const state = await push.getPermissionSubscriptionState();
      granted = state.permissionStatus.status === 'granted';
      pushId = state.subscriptionStatus.userId;
      if (!stored) {
        const user = await auth.currentUser();
        storedId = user ? (await store.getDoc(schema.admin(user.uid))).data?.playerId : undefined;
      }
    } catch (error) {
      this.services.log.warn(`Verificação das notificações: ${String(error)}`);
    }
    if (!this.isLatest('push', run)) return;
    if (!granted || !pushId) {
      this.set({
        id: 'push',
        ok: false,
        title: 'Notificações não permitidas',
        detail: 'Sem a permissão, este aparelho não recebe o aviso de pedido novo.',
        action: 'allowNotifications',
      });
    } else if (storedId !== pushId) {
      this.set({
        id: 'push',
        ok: false,
        title: 'Aparelho não registrado',
        detail: 'Os avisos de pedido novo não chegam a este aparelho.',
        action: 'registerDevice',
      });
    } else {
      this.set({
        id: 'push',
        ok: true,
        title: 'Notificações ativadas',
        detail: 'Este aparelho recebe o aviso de pedido novo.',
        action: null,
      });
    }
  }

  private startRun(id: CheckId): number {
    const run = (this.runs.get(id) ?? 0) + 1;
    this.runs.set(id, run);
    return run;
  }

  private isLatest(id: CheckId, run: number): boolean {
    return !this.closed && this.runs.get(id) === run;
  }

  private remove(id: CheckId): void {
    if (this.closed || !this.checks$.value.has(id)) return;
    const checks = new Map(this.checks$.value);
    checks.delete(id);
    this.checks$.next(checks);
  }

  private set(check: ReadinessCheck): void {
    if (this.closed) return;
    const checks = new Map(this.checks$.value);
    checks.set(check.id, check);
    this.checks$.next(checks);
  }
}
