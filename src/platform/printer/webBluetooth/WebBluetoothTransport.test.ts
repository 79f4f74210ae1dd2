import {
  CHUNK_SIZE,
  PAIR_NEW_PRINTER,
  PRINTER_SERVICES,
  WebBluetoothTransport,
  type WebBluetooth,
  type WebBluetoothCharacteristic,
  type WebBluetoothDevice,
} from './WebBluetoothTransport';

function characteristic(write: boolean, writeWithoutResponse: boolean) {
  const withResponse: number[][] = [];
  const withoutResponse: number[][] = [];
  const value: WebBluetoothCharacteristic = {
    uuid: 'c',
    properties: { write, writeWithoutResponse },
    writeValueWithResponse: async (data) => void withResponse.push(Array.from(data as Uint8Array)),
    writeValueWithoutResponse: async (data) =>
      void withoutResponse.push(Array.from(data as Uint8Array)),
  };
  return { value, withResponse, withoutResponse };
}

function device(
  id: string,
  name: string | undefined,
  services: Record<string, WebBluetoothCharacteristic[]>,
) {
  const listeners = new Set<() => void>();
  const gatt = {
    connected: false,
    connect: async () => {
      gatt.connected = true;
      return {
        getPrimaryServices: async () =>
          Object.entries(services).map(([uuid, characteristics]) => ({
            uuid,
            getCharacteristics: async () => characteristics,
          })),
      };
    },
    disconnect: () => {
      gatt.connected = false;
    },
  };
  const value: WebBluetoothDevice = {
    id,
    name,
    gatt,
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const dropped = () => {
    gatt.connected = false;
    for (const listener of listeners) listener();
  };
  return { value, gatt, dropped };
}

describe('WebBluetoothTransport', () => {
  test('without Web Bluetooth it lists nothing and cannot connect', async () => {
    const transport = new WebBluetoothTransport(undefined);
    expect(await transport.listDevices()).toEqual([]);
    await expect(transport.connect(PAIR_NEW_PRINTER.address)).rejects.toThrow(
      'Este navegador não tem Bluetooth.',
    );
  });

  test('reconnects without a prompt only a printer the browser still grants', async () => {
    const printer = device('id-1', 'MPT-II', {
      [PRINTER_SERVICES[0]]: [characteristic(true, false).value],
    });
    let granted = [printer.value];
    const requestDevice = vi.fn();
    const bluetooth: WebBluetooth = { requestDevice, getDevices: async () => granted };
    // A new page: nothing known yet but what getDevices() lists.
    const transport = new WebBluetoothTransport(bluetooth);
    expect(await transport.canReconnect('id-1')).toBe(true);
    await transport.connect('id-1');
    expect(await transport.isConnected()).toBe(true);
    expect(requestDevice).not.toHaveBeenCalled();

    granted = [];
    expect(await new WebBluetoothTransport(bluetooth).canReconnect('id-1')).toBe(false);
    const older: WebBluetooth = { requestDevice };
    expect(await new WebBluetoothTransport(older).canReconnect('id-1')).toBe(false);
    expect(await new WebBluetoothTransport(undefined).canReconnect('id-1')).toBe(false);
  });

  test('lists the granted printers and the entry that pairs a new one', async () => {
    const granted = device('id-1', undefined, {});
    const bluetooth: WebBluetooth = {
      requestDevice: vi.fn(),
      getDevices: async () => [granted.value],
    };
    const transport = new WebBluetoothTransport(bluetooth);
    expect(await transport.listDevices()).toEqual([
      { name: null, address: 'id-1' },
      PAIR_NEW_PRINTER,
    ]);
    expect(transport.handles('id-1')).toBe(true);
    expect(transport.handles('id-2')).toBe(false);
  });

  test('pairing asks the browser, connects, writes in pieces of at most 512 bytes', async () => {
    const other = characteristic(false, false);
    const printing = characteristic(true, true);
    const printer = device('id-7', 'MPT-II', {
      '0000180a-0000-1000-8000-00805f9b34fb': [other.value],
      [PRINTER_SERVICES[0]]: [printing.value],
    });
    const requestDevice = vi.fn(async () => printer.value);
    const transport = new WebBluetoothTransport({ requestDevice });
    const codes: number[] = [];
    transport.onStateChanged((code) => codes.push(code));

    // The chosen printer's own address comes back, to be connected again later.
    expect(await transport.connect(PAIR_NEW_PRINTER.address)).toEqual({
      name: 'MPT-II',
      address: 'id-7',
    });
    expect(requestDevice).toHaveBeenCalledWith({
      acceptAllDevices: true,
      optionalServices: PRINTER_SERVICES,
    });
    expect(await transport.isConnected()).toBe(true);
    expect(await transport.listDevices()).toEqual([
      { name: 'MPT-II', address: 'id-7' },
      PAIR_NEW_PRINTER,
    ]);

    const bytes = Uint8Array.from({ length: 1200 }, (_, i) => i % 256);
    await transport.write(bytes);
    expect(printing.withResponse.map((chunk) => chunk.length)).toEqual([CHUNK_SIZE, 512, 176]);
    expect(printing.withResponse.flat()).toEqual(Array.from(bytes));
    expect(printing.withoutResponse).toEqual([]);

    printer.dropped();
    expect(codes).toEqual([1, 0]);
    expect(await transport.isConnected()).toBe(false);
    await expect(transport.write(bytes)).rejects.toThrow('Impressora desconectada.');
  });

  test('a write-without-response characteristic is written without response', async () => {
    const printing = characteristic(false, true);
    const printer = device('id-3', 'P', {
      '0000ff00-0000-1000-8000-00805f9b34fb': [printing.value],
    });
    const transport = new WebBluetoothTransport({
      requestDevice: vi.fn(),
      getDevices: async () => [printer.value],
    });
    await transport.listDevices();
    await transport.connect('id-3');
    await transport.write(Uint8Array.of(1, 2, 3));
    expect(printing.withoutResponse).toEqual([[1, 2, 3]]);
    await transport.disconnect();
    expect(printer.gatt.connected).toBe(false);
  });

  test('a device without a writable characteristic fails to connect and is let go', async () => {
    const printer = device('id-4', 'Relógio', {
      [PRINTER_SERVICES[1]]: [characteristic(false, false).value],
    });
    const transport = new WebBluetoothTransport({ requestDevice: async () => printer.value });
    const codes: number[] = [];
    transport.onStateChanged((code) => codes.push(code));
    await expect(transport.connect(PAIR_NEW_PRINTER.address)).rejects.toThrow();
    expect(printer.gatt.connected).toBe(false);
    expect(codes).toEqual([]);
  });
});
