/*
 * Chooses the transports for the platform and joins them into one driver, with the virtual printer
 * added in demo mode unless REAL_PROJECT_BUILD is set.
 */
import { REAL_PROJECT_BUILD } from '../config/buildTarget';
import { EscPosPrinterDriver } from './EscPosPrinterDriver';
import type { PrinterSettingsStore, PrinterTransport } from './PrinterTransport';
import { ThermalPrinterTransport } from './capacitor/ThermalPrinterTransport';
import { VirtualPrinter } from './virtual/VirtualPrinter';
import { WebBluetoothTransport, type WebBluetooth } from './webBluetooth/WebBluetoothTransport';

export interface PrinterDriverOptions {
  /** Demo mode lists the virtual printer among the paired devices. */
  demo: boolean;
  platform: 'android' | 'ios' | 'web';
  /** Keeps the paper width between runs (window.localStorage fits). */
  storage: PrinterSettingsStore;
}

/** Builds the application's one printer driver for this platform. */
export function createPrinterDriver(options: PrinterDriverOptions): EscPosPrinterDriver {
  const transports: PrinterTransport[] = [];
  // The virtual printer needs the driver's columns and the driver needs the virtual printer, so
  // the callback reads this variable when called: 32 before it is assigned, then 48 on 80 mm
  // paper.
  let driver: EscPosPrinterDriver | null = null;
  const virtualPrinter =
    !REAL_PROJECT_BUILD && options.demo ? new VirtualPrinter(() => driver?.columns ?? 32) : null;
  // Goes first because the driver asks transports in order, and ThermalPrinterTransport claims
  // every address.
  if (virtualPrinter) transports.push(virtualPrinter);
  if (options.platform === 'web') {
    const bluetooth =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
    transports.push(new WebBluetoothTransport(bluetooth));
  } else {
    transports.push(new ThermalPrinterTransport());
  }
  driver = new EscPosPrinterDriver(transports, options.storage, virtualPrinter);
  return driver;
}
