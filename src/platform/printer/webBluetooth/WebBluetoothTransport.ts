import type { Unsubscribe } from '../../store/StoreDatabase';
import { PRINTER_CONNECTED, PRINTER_DISCONNECTED, type PrinterDevice } from '../PrinterDriver';
import type { PrinterTransport } from '../PrinterTransport';

/** The part of the Web Bluetooth API this transport uses. */
export interface WebBluetooth {
  requestDevice(options: {
    acceptAllDevices: true;
    optionalServices: string[];
  }): Promise<WebBluetoothDevice>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

export interface WebBluetoothDevice {
  id: string;
  name?: string;
  gatt?: { connected: boolean; connect(): Promise<WebBluetoothServer>; disconnect(): void };
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}

interface WebBluetoothServer {
  getPrimaryServices(): Promise<WebBluetoothService[]>;
}

interface WebBluetoothService {
  uuid: string;
  getCharacteristics(): Promise<WebBluetoothCharacteristic[]>;
}

export interface WebBluetoothCharacteristic {
  uuid: string;
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

/** GATT services through which common Bluetooth receipt printers take print data. */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
];

/** The entry that asks the browser to pair a printer not yet granted to this site. */
export const PAIR_NEW_PRINTER: PrinterDevice = {
  name: 'Parear nova impressora...',
  address: 'web-bluetooth:parear',
};

/** Largest piece of data one GATT write carries. */
export const CHUNK_SIZE = 512;

/** Printers reached through the browser's Bluetooth (Bluetooth Low Energy). */
export class WebBluetoothTransport implements PrinterTransport {
  private known = new Map<string, WebBluetoothDevice>();
  private device: WebBluetoothDevice | null = null;
  private characteristic: WebBluetoothCharacteristic | null = null;
  private listeners = new Set<(code: number) => void>();
  private readonly onDisconnected = () => this.dropConnection();

  constructor(private readonly bluetooth: WebBluetooth | undefined) {}

  async listDevices(): Promise<PrinterDevice[]> {
    if (!this.bluetooth) return [];
    const granted = this.bluetooth.getDevices ? await this.bluetooth.getDevices() : [];
    for (const device of granted) this.known.set(device.id, device);
    const devices = [...this.known.values()].map((device) => ({
      name: device.name ?? null,
      address: device.id,
    }));
    return [...devices, PAIR_NEW_PRINTER];
  }

  handles(address: string): boolean {
    return address === PAIR_NEW_PRINTER.address || this.known.has(address);
  }

  /** Only a printer the browser still grants to the site, which getDevices() lists. */
  async canReconnect(address: string): Promise<boolean> {
    if (this.known.get(address)?.gatt) return true;
    if (!this.bluetooth?.getDevices) return false;
    for (const device of await this.bluetooth.getDevices()) this.known.set(device.id, device);
    return Boolean(this.known.get(address)?.gatt);
  }

  async connect(address: string): Promise<PrinterDevice | void> {
    if (!this.bluetooth) throw new Error('Este navegador não tem Bluetooth.');
    let device = this.known.get(address);
    if (address === PAIR_NEW_PRINTER.address) {
      device = await this.bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: PRINTER_SERVICES,
      });
      this.known.set(device.id, device);
    }
    if (!device?.gatt) throw new Error('Impressora não encontrada.');
    const chosen =
      address === PAIR_NEW_PRINTER.address
        ? { name: device.name ?? null, address: device.id }
        : undefined;
    if (this.device === device && device.gatt.connected && this.characteristic) return chosen;
    await this.disconnect();
    const server = await device.gatt.connect();
    const characteristic = await findWritable(server);
    if (!characteristic) {
      device.gatt.disconnect();
      throw new Error('Esta impressora não recebe dados pelo Bluetooth do navegador.');
    }
    this.device = device;
    this.characteristic = characteristic;
    device.addEventListener('gattserverdisconnected', this.onDisconnected);
    this.emit(PRINTER_CONNECTED);
    return chosen;
  }

  async disconnect(): Promise<void> {
    const device = this.device;
    if (!device) return;
    device.removeEventListener('gattserverdisconnected', this.onDisconnected);
    device.gatt?.disconnect();
    this.dropConnection();
  }

  async isConnected(): Promise<boolean> {
    return Boolean(this.characteristic && this.device?.gatt?.connected);
  }

  async write(bytes: Uint8Array): Promise<void> {
    const characteristic = this.characteristic;
    if (!characteristic || !this.device?.gatt?.connected) {
      throw new Error('Impressora desconectada.');
    }
    for (let at = 0; at < bytes.length; at += CHUNK_SIZE) {
      const chunk = bytes.slice(at, at + CHUNK_SIZE);
      if (characteristic.properties.write) await characteristic.writeValueWithResponse(chunk);
      else await characteristic.writeValueWithoutResponse(chunk);
    }
  }

  onStateChanged(listener: (code: number) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private dropConnection() {
    const wasConnected = this.characteristic !== null;
    this.device = null;
    this.characteristic = null;
    if (wasConnected) this.emit(PRINTER_DISCONNECTED);
  }

  private emit(code: number) {
    for (const listener of [...this.listeners]) listener(code);
  }
}

async function findWritable(
  server: WebBluetoothServer,
): Promise<WebBluetoothCharacteristic | null> {
  const services = await server.getPrimaryServices();
  const ranked = [...services].sort(
    (a, b) => rank(PRINTER_SERVICES.indexOf(a.uuid)) - rank(PRINTER_SERVICES.indexOf(b.uuid)),
  );
  for (const service of ranked) {
    const characteristics = await service.getCharacteristics();
    const writable = characteristics.find(
      (c) => c.properties.write || c.properties.writeWithoutResponse,
    );
    if (writable) return writable;
  }
  return null;
}

const rank = (index: number) => (index < 0 ? PRINTER_SERVICES.length : index);
