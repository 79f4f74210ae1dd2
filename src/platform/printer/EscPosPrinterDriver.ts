import type { Unsubscribe } from '../store/StoreDatabase';
import {
  PRINTER_CONNECTED,
  PRINTER_DISCONNECTED,
  type PaperWidth,
  type PrintAlign,
  type PrinterDevice,
  type PrinterDriver,
  type PrintSize,
  type VirtualPaper,
} from './PrinterDriver';
import type { PrinterSettingsStore, PrinterTransport } from './PrinterTransport';
import { textSlices } from './textSlices';

/** The encoder is loaded on the first print, so the first screen does not carry it. */
type EscPosCommands = typeof import('./escPosCommands');
type Encode = (commands: EscPosCommands) => Uint8Array;
let commandsModule: Promise<EscPosCommands> | null = null;
const loadCommands = () => (commandsModule ??= import('./escPosCommands'));

const PAPER_WIDTH_KEY = 'impressora.larguraPapel';
/** Encoding hands the page back to the browser after this long, so the page keeps answering. */
const ENCODE_SLICE_MS = 20;
/** A run of calls larger than this leaves in several writes. */
const WRITE_BYTES = 16 * 1024;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const COLUMNS: Record<PaperWidth, number> = { 58: 32, 80: 48 };

interface Batch {
  transport: PrinterTransport;
  parts: Encode[];
  done: Promise<void>;
}

type EncodeAt = (commands: EscPosCommands, columns: number) => Uint8Array;

/**
 * Encodes the parts in order and writes them, letting the browser run between slices of work;
 * a long run leaves in several writes, each of whole commands.
 */
async function encodeAndWrite(
  parts: readonly Encode[],
  commands: EscPosCommands,
  write: (bytes: Uint8Array) => Promise<void>,
): Promise<void> {
  let pending: Uint8Array[] = [];
  let size = 0;
  let sliceStart = performance.now();
  for (const part of parts) {
    if (performance.now() - sliceStart > ENCODE_SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
    const bytes = part(commands);
    pending.push(bytes);
    size += bytes.length;
    if (size >= WRITE_BYTES) {
      await write(concat(pending));
      [pending, size] = [[], 0];
    }
  }
  if (pending.length > 0) await write(concat(pending));
}

function concat(parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * The application's one receipt printer: ESC/POS bytes sent over one of several transports.
 *
 * Operations called in one go (a whole receipt) leave in one write, in call order; a receipt
 * starts with a printer reset, the first after connecting and each after a cut. When no printer
 * is connected the printing operations do nothing.
 */
export class EscPosPrinterDriver implements PrinterDriver {
  private active: PrinterTransport | null = null;
  private owners = new Map<string, PrinterTransport>();
  private listeners = new Set<(code: number) => void>();
  private batch: Batch | null = null;
  private writes: Promise<void> = Promise.resolve();
  private receiptStarts = true;
  private paperWidth: PaperWidth;

  constructor(
    private readonly transports: readonly PrinterTransport[],
    private readonly settings: PrinterSettingsStore,
    readonly virtualPrinter: VirtualPaper | null = null,
  ) {
    this.paperWidth = this.readPaperWidth();
    for (const transport of transports) {
      transport.onStateChanged((code) => {
        if (code === PRINTER_CONNECTED && this.active !== transport) {
          this.active = transport;
          this.receiptStarts = true;
        }
        if (code === PRINTER_DISCONNECTED && this.active === transport) this.active = null;
        for (const listener of [...this.listeners]) listener(code);
      });
    }
  }

  async isConnected(): Promise<boolean> {
    if (this.active) {
      if (await this.active.isConnected().catch(() => false)) return true;
      this.active = null;
    }
    // A printer may still be connected from before a reload of the page (the phone keeps it).
    for (const transport of this.transports) {
      if (await transport.isConnected().catch(() => false)) {
        this.active = transport;
        this.receiptStarts = true;
        return true;
      }
    }
    return false;
  }

  async getBondedDevices(): Promise<PrinterDevice[]> {
    const results = await Promise.allSettled(this.transports.map((t) => t.listDevices()));
    const devices: PrinterDevice[] = [];
    let failure: unknown = null;
    results.forEach((result, index) => {
      if (result.status === 'rejected') {
        failure ??= result.reason;
        return;
      }
      for (const device of result.value) {
        this.owners.set(device.address, this.transports[index]);
        devices.push({ name: device.name ?? null, address: device.address });
      }
    });
    if (devices.length === 0 && failure !== null) throw failure;
    return devices;
  }

  onStateChanged(listener: (code: number) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async connect(device: PrinterDevice): Promise<PrinterDevice> {
    const transport =
      this.owners.get(device.address) ??
      this.transports.find((candidate) => candidate.handles(device.address));
    if (!transport) throw new Error('Nenhuma forma de conectar impressoras neste aparelho.');
    const reached = await this.connectThrough(transport, device.address);
    if (reached) this.owners.set(reached.address, transport);
    return reached ?? { name: device.name ?? null, address: device.address };
  }

  async reconnect(address: string): Promise<boolean> {
    for (const transport of this.transports) {
      if (await transport.canReconnect(address).catch(() => false)) {
        await this.connectThrough(transport, address);
        return true;
      }
    }
    return false;
  }

  private async connectThrough(
    transport: PrinterTransport,
    address: string,
  ): Promise<PrinterDevice | void> {
    this.owners.set(address, transport);
    if (this.active && this.active !== transport) {
      const previous = this.active;
      this.active = null;
      await previous.disconnect().catch(() => undefined);
    }
    // Connecting also loads the encoder, so a receipt printed right after goes out at once.
    const [reached] = await Promise.all([transport.connect(address), loadCommands()]);
    this.active = transport;
    this.receiptStarts = true;
    return reached;
  }

  async disconnect(): Promise<void> {
    const transport = this.active;
    this.active = null;
    await transport?.disconnect();
  }

  printCustom(text: string, size: PrintSize, align: PrintAlign): Promise<void> {
    return this.send(
      ...textSlices(text).map(
        (slice): EncodeAt =>
          (c, columns) =>
            c.encodeText(slice, size, align, columns),
      ),
    );
  }

  /** A long left text prints its first slices as plain lines, the last one with the right text. */
  printLeftRight(left: string, right: string, size: PrintSize): Promise<void> {
    const slices = textSlices(left);
    const last = slices.pop()!;
    return this.send(
      ...slices.map(
        (slice): EncodeAt =>
          (c, columns) =>
            c.encodeText(slice, size, 0, columns),
      ),
      (c, columns) => c.encodeLeftRight(last, right, size, columns),
    );
  }

  printNewLine(): Promise<void> {
    return this.send((c, columns) => c.encodeNewLine(columns));
  }

  paperCut(): Promise<void> {
    const sent = this.send((c) => c.encodeCut());
    this.receiptStarts = true;
    return sent;
  }

  getPaperWidth(): PaperWidth {
    return this.paperWidth;
  }

  setPaperWidth(width: PaperWidth): void {
    if (width !== 58 && width !== 80) throw new Error('Largura de papel inválida.');
    this.paperWidth = width;
    try {
      this.settings.setItem(PAPER_WIDTH_KEY, String(width));
    } catch {
      // Kept for this run only when the settings cannot be written.
    }
  }

  /** Characters a line holds at size 0 on the chosen paper. */
  get columns(): number {
    return COLUMNS[this.paperWidth];
  }

  private readPaperWidth(): PaperWidth {
    try {
      return this.settings.getItem(PAPER_WIDTH_KEY) === '80' ? 80 : 58;
    } catch {
      return 58;
    }
  }

  private send(...encode: EncodeAt[]): Promise<void> {
    const transport = this.active;
    if (!transport) return Promise.resolve();
    const columns = this.columns;
    const body = encode.map(
      (part): Encode =>
        (commands) =>
          part(commands, columns),
    );
    const parts: Encode[] = this.receiptStarts
      ? [(commands) => commands.encodeInitialize(columns), ...body]
      : body;
    this.receiptStarts = false;
    if (this.batch?.transport === transport) {
      this.batch.parts.push(...parts);
      return this.batch.done;
    }
    const batch: Batch = { transport, parts, done: Promise.resolve() };
    const previous = this.writes;
    batch.done = (async () => {
      // Let the rest of this run of calls join the batch.
      await Promise.resolve();
      if (this.batch === batch) this.batch = null;
      const commands = await loadCommands();
      await previous;
      await encodeAndWrite(batch.parts, commands, (bytes) => transport.write(bytes));
    })();
    this.batch = batch;
    this.writes = batch.done.catch(() => undefined);
    return batch.done;
  }
}
