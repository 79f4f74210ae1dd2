import type { Unsubscribe } from '../store/StoreDatabase';
import type { PrinterDevice } from './PrinterDriver';

/** A way of reaching receipt printers: the phone's Bluetooth, the browser's, the virtual printer. */
export interface PrinterTransport {
  /** The printers this transport can reach now (paired, granted or built in). */
  listDevices(): Promise<PrinterDevice[]>;
  /** Whether an address names a printer of this transport. */
  handles(address: string): boolean;
  /** Fails when the printer cannot be reached. */
  connect(address: string): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): Promise<boolean>;
  /** Sends bytes to the connected printer; fails when none is connected. */
  write(bytes: Uint8Array): Promise<void>;
  /** 1 when a printer connects, 0 when it disconnects. */
  onStateChanged(listener: (code: number) => void): Unsubscribe;
}

/** Where the driver keeps its settings (window.localStorage fits). */
export interface PrinterSettingsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
