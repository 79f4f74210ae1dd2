import { createPrinterDriver } from '../platform/printer/createPrinterDriver';
import type { PrinterSettingsStore } from '../platform/printer/PrinterTransport';
import type { VirtualPrinter } from '../platform/printer/virtual/VirtualPrinter';

/** Printer settings kept in memory. */
export function memoryPrinterSettings(): PrinterSettingsStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

/** The printer driver of demo mode (or of a real build), with its settings in memory. */
export function demoPrinter(demo = true, storage = memoryPrinterSettings()) {
  const driver = createPrinterDriver({ demo, platform: 'web', storage });
  return { driver, paper: driver.virtualPrinter as VirtualPrinter, storage };
}
