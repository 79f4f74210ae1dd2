import type { Unsubscribe } from '../store/StoreDatabase';

export interface PrinterDevice {
  name: string | null;
  address: string;
}

/** 0 to 3, growing text sizes. */
export type PrintSize = 0 | 1 | 2 | 3;
/** 0 left, 1 centred, 2 right. */
export type PrintAlign = 0 | 1 | 2;

/** Paper roll width in millimetres: 58 mm prints 32 characters a line, 80 mm prints 48. */
export type PaperWidth = 58 | 80;

export const PRINTER_CONNECTED = 1;
export const PRINTER_DISCONNECTED = 0;

/** One line as it came out of the printer. */
export interface PrintedLine {
  kind: 'line';
  text: string;
  size: PrintSize;
  align: PrintAlign;
  bold: boolean;
}

/** Where the paper was cut. */
export interface PaperCut {
  kind: 'cut';
}

export type PrintedItem = PrintedLine | PaperCut;

/** What the demo's virtual printer has printed, read back as lines and cuts. */
export interface VirtualPaper {
  /** Everything printed since the last clear(), in order. */
  lines(): PrintedItem[];
  /** The printed lines grouped into pieces of paper, each ended by a cut (the last may be open). */
  receipts(): PrintedLine[][];
  /** Characters a line holds at the smallest size. */
  readonly columns: number;
  clear(): void;
  /** Takes the printer out of reach (its link drops, connecting fails) or brings it back. */
  setInRange(inRange: boolean): void;
  /** Called after each change of what lines() returns. */
  subscribe(listener: () => void): Unsubscribe;
}

/** The application's one receipt printer. */
export interface PrinterDriver {
  isConnected(): Promise<boolean>;
  getBondedDevices(): Promise<PrinterDevice[]>;
  /** Connection-state codes: 1 connected, 0 disconnected, others are other states. */
  onStateChanged(listener: (code: number) => void): Unsubscribe;
  /**
   * Fails when the printer cannot be reached. Resolves with the printer connected: the one asked
   * for, or the one the user chose through an entry such as "Parear nova impressora...".
   */
  connect(device: PrinterDevice): Promise<PrinterDevice>;
  /**
   * Connects again, without a prompt, the printer at that address (one connected in an earlier
   * run or before the link dropped). Resolves false when this platform needs the user to choose
   * it again; fails when the printer cannot be reached now.
   */
  reconnect(address: string): Promise<boolean>;
  disconnect(): Promise<void>;
  printCustom(text: string, size: PrintSize, align: PrintAlign): Promise<void>;
  printLeftRight(left: string, right: string, size: PrintSize): Promise<void>;
  printNewLine(): Promise<void>;
  paperCut(): Promise<void>;
  getPaperWidth(): PaperWidth;
  setPaperWidth(width: PaperWidth): void;
  /** The virtual printer of demo mode, when there is one. */
  readonly virtualPrinter?: VirtualPaper | null;
}
