import type { Unsubscribe } from '../../store/StoreDatabase';
import {
  PRINTER_CONNECTED,
  PRINTER_DISCONNECTED,
  type PrintedItem,
  type PrintedLine,
  type PrinterDevice,
  type VirtualPaper,
} from '../PrinterDriver';
import type { PrinterTransport } from '../PrinterTransport';
import { EscPosDecoder } from './escPosDecoder';

export const VIRTUAL_PRINTER: PrinterDevice = {
  name: 'Impressora virtual (demonstração)',
  address: 'virtual-printer',
};

/**
 * The demo's printer: a paired device that takes the same bytes as a real one and keeps what it
 * printed, decoded, for the screen and for tests.
 */
export class VirtualPrinter implements PrinterTransport, VirtualPaper {
  private connected = false;
  private inRange = true;
  private decoder = new EscPosDecoder();
  private items: PrintedItem[] = [];
  private received: number[] = [];
  private stateListeners = new Set<(code: number) => void>();
  private paperListeners = new Set<() => void>();

  constructor(private readonly columnsNow: () => number) {}

  get columns(): number {
    return this.columnsNow();
  }

  async listDevices(): Promise<PrinterDevice[]> {
    return [VIRTUAL_PRINTER];
  }

  handles(address: string): boolean {
    return address === VIRTUAL_PRINTER.address;
  }

  async canReconnect(address: string): Promise<boolean> {
    return this.handles(address);
  }

  async connect(address: string): Promise<void> {
    if (address !== VIRTUAL_PRINTER.address) throw new Error('Impressora desconhecida.');
    if (!this.inRange) throw new Error('Impressora virtual fora de alcance.');
    if (this.connected) return;
    this.connected = true;
    this.emit(PRINTER_CONNECTED);
  }

  async disconnect(): Promise<void> {
    if (!this.connected) return;
    this.connected = false;
    this.emit(PRINTER_DISCONNECTED);
  }

  /**
   * Takes the printer out of reach, as one switched off or carried away: the link drops and
   * connecting fails until it is back in range.
   */
  setInRange(inRange: boolean): void {
    this.inRange = inRange;
    if (!inRange) void this.disconnect();
  }

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (!this.connected) throw new Error('Impressora virtual desconectada.');
    // One element at a time: spreading a long receipt into push() overflows the call stack.
    for (const byte of bytes) this.received.push(byte);
    const printed = this.decoder.feed(bytes);
    if (printed.length === 0) return;
    for (const item of printed) this.items.push(item);
    for (const listener of [...this.paperListeners]) listener();
  }

  onStateChanged(listener: (code: number) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  lines(): PrintedItem[] {
    return this.items.map((item) => ({ ...item }));
  }

  receipts(): PrintedLine[][] {
    const pieces: PrintedLine[][] = [];
    let current: PrintedLine[] | null = null;
    for (const item of this.items) {
      if (item.kind === 'cut') {
        pieces.push(current ?? []);
        current = null;
      } else {
        current ??= [];
        current.push({ ...item });
      }
    }
    if (current) pieces.push(current);
    return pieces;
  }

  /** Every byte received since the last clear(). */
  bytes(): Uint8Array {
    return Uint8Array.from(this.received);
  }

  clear(): void {
    this.items = [];
    this.received = [];
    for (const listener of [...this.paperListeners]) listener();
  }

  subscribe(listener: () => void): Unsubscribe {
    this.paperListeners.add(listener);
    return () => this.paperListeners.delete(listener);
  }

  private emit(code: number) {
    for (const listener of [...this.stateListeners]) listener(code);
  }
}
