import type { Unsubscribe } from '../store/StoreDatabase';
import type { PrinterDevice } from './PrinterDriver';

/** A way of reaching receipt printers: the phone's Bluetooth, the browser's, the virtual printer. */
export interface PrinterTransport {
  /** The printers this transport can reach now (paired, granted or built in). */
  listDevices(): Promise<PrinterDevice[]>;
  /** Whether an address names a printer of this transport. */
  handles(address: string): boolean;
  /**
   * Whether this transport may connect that printer again without asking the user to choose it
   * (a printer the browser granted to the site, the phone's last address, the virtual one).
   */
  canReconnect(address: string): Promise<boolean>;
  /**
   * Fails when the printer cannot be reached. Resolves with the printer reached when the address
   * was an entry that lets the user choose one (so the caller learns its own address).
   */
  connect(address: string): Promise<PrinterDevice | void>;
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
