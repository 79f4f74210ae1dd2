import type { Unsubscribe } from '../store/StoreDatabase';

export interface PrinterDevice {
  name: string | null;
  address: string;
}

/** 0 to 3, growing text sizes. */
export type PrintSize = 0 | 1 | 2 | 3;
/** 0 left, 1 centred, 2 right. */
export type PrintAlign = 0 | 1 | 2;

export const PRINTER_CONNECTED = 1;
export const PRINTER_DISCONNECTED = 0;

/** The application's one receipt printer. */
export interface PrinterDriver {
  isConnected(): Promise<boolean>;
  getBondedDevices(): Promise<PrinterDevice[]>;
  /** Connection-state codes: 1 connected, 0 disconnected, others are other states. */
  onStateChanged(listener: (code: number) => void): Unsubscribe;
  connect(device: PrinterDevice): Promise<void>;
  disconnect(): Promise<void>;
  printCustom(text: string, size: PrintSize, align: PrintAlign): Promise<void>;
  printLeftRight(left: string, right: string, size: PrintSize): Promise<void>;
  printNewLine(): Promise<void>;
  paperCut(): Promise<void>;
}
