import type { CapacitorThermalPrinterPlugin } from 'capacitor-thermal-printer';
import type { Unsubscribe } from '../../store/StoreDatabase';
import { PRINTER_CONNECTED, PRINTER_DISCONNECTED, type PrinterDevice } from '../PrinterDriver';
import type { PrinterTransport } from '../PrinterTransport';

/** The plugin methods this transport uses. */
export type ThermalPrinterPlugin = Pick<
  CapacitorThermalPrinterPlugin,
  'startScan' | 'stopScan' | 'connect' | 'disconnect' | 'isConnected' | 'addListener' | 'begin'
>;

/**
 * The plugin's begin() leaves a character spacing and a line spacing of its own in the job; these
 * put the printer's defaults back (ESC SP 0, ESC 2) before our bytes.
 */
const UNDO_BEGIN = [0x1b, 0x20, 0x00, 0x1b, 0x32];

/** How long a search for printers lasts when the platform does not end it sooner. */
const SCAN_MS = 8000;

/**
 * Printers reached through the phone's Bluetooth with capacitor-thermal-printer: classic
 * Bluetooth serial (SPP) on Android, Bluetooth Low Energy on iOS. The plugin finds printers by
 * searching for nearby devices; those found or connected during this run stay listed.
 */
export class ThermalPrinterTransport implements PrinterTransport {
  private plugin: Promise<ThermalPrinterPlugin> | null = null;
  private seen = new Map<string, PrinterDevice>();
  private connected = false;
  private listeners = new Set<(code: number) => void>();

  constructor(
    private readonly load: () => Promise<ThermalPrinterPlugin> = async () =>
      (await import('capacitor-thermal-printer')).CapacitorThermalPrinter,
    private readonly scanMs = SCAN_MS,
  ) {}

  async listDevices(): Promise<PrinterDevice[]> {
    const plugin = await this.ready();
    await new Promise<void>((resolve, reject) => {
      const handles: Promise<{ remove(): Promise<void> }>[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        clearTimeout(timer);
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve();
      };
      handles.push(
        plugin.addListener('discoverDevices', ({ devices }) => {
          for (const device of devices) this.remember(device);
        }),
        plugin.addListener('discoveryFinish', finish),
      );
      plugin.startScan().then(
        () => {
          timer = setTimeout(() => {
            plugin.stopScan().catch(() => undefined);
            finish();
          }, this.scanMs);
        },
        (error: unknown) => {
          for (const handle of handles) void handle.then((h) => h.remove());
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
    return [...this.seen.values()];
  }

  /** Any address may be a printer the phone can reach. */
  handles(): boolean {
    return true;
  }

  /** The plugin connects by address, with no search and no prompt. */
  async canReconnect(address: string): Promise<boolean> {
    return address !== '';
  }

  async connect(address: string): Promise<void> {
    const plugin = await this.ready();
    const device = await plugin.connect({ address });
    if (!device) throw new Error('Não foi possível conectar à impressora.');
    this.remember(device);
    this.changed(true);
  }

  async disconnect(): Promise<void> {
    const plugin = await this.ready();
    await plugin.disconnect().catch(() => undefined);
    this.changed(false);
  }

  async isConnected(): Promise<boolean> {
    const plugin = await this.ready();
    const connected = await plugin.isConnected();
    this.changed(connected);
    return connected;
  }

  async write(bytes: Uint8Array): Promise<void> {
    const plugin = await this.ready();
    const job = new Uint8Array(UNDO_BEGIN.length + bytes.length);
    job.set(UNDO_BEGIN);
    job.set(bytes, UNDO_BEGIN.length);
    await plugin.begin().raw(job).write();
  }

  onStateChanged(listener: (code: number) => void): Unsubscribe {
    this.listeners.add(listener);
    void this.ready().catch(() => undefined);
    return () => this.listeners.delete(listener);
  }

  private ready(): Promise<ThermalPrinterPlugin> {
    this.plugin ??= this.load().then(async (plugin) => {
      await plugin.addListener('connected', () => this.changed(true));
      await plugin.addListener('disconnected', () => this.changed(false));
      return plugin;
    });
    return this.plugin;
  }

  private remember(device: { name?: string | null; address: string }) {
    this.seen.set(device.address, { name: device.name || null, address: device.address });
  }

  private changed(connected: boolean) {
    if (connected === this.connected) return;
    this.connected = connected;
    const code = connected ? PRINTER_CONNECTED : PRINTER_DISCONNECTED;
    for (const listener of [...this.listeners]) listener(code);
  }
}
