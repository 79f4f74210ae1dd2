import { ThermalPrinterTransport, type ThermalPrinterPlugin } from './ThermalPrinterTransport';

type Listener = (data: never) => void;

function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const raw: number[][] = [];
  const state = {
    connected: false,
    connectResult: { name: 'MPT-II', address: 'AA:BB' } as unknown,
  };
  const plugin = {
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    connect: vi.fn(async () => {
      state.connected = state.connectResult !== null;
      return state.connectResult;
    }),
    disconnect: vi.fn(async () => {
      if (!state.connected) throw new Error('Not Connected!');
      state.connected = false;
    }),
    isConnected: vi.fn(async () => state.connected),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    }),
    begin: vi.fn(() => {
      const builder = {
        raw: (data: Uint8Array) => {
          raw.push(Array.from(data));
          return builder;
        },
        write: async () => undefined,
      };
      return builder;
    }),
  };
  const fire = (event: string, data?: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(data as never);
  };
  return { plugin: plugin as unknown as ThermalPrinterPlugin, mock: plugin, raw, state, fire };
}

describe('ThermalPrinterTransport', () => {
  test('writes our bytes raw, after undoing the spacing the plugin sets', async () => {
    const fake = fakePlugin();
    const transport = new ThermalPrinterTransport(async () => fake.plugin);
    await transport.write(Uint8Array.of(0x1b, 0x40, 0x84, 0xff));
    expect(fake.raw).toEqual([[0x1b, 0x20, 0x00, 0x1b, 0x32, 0x1b, 0x40, 0x84, 0xff]]);
  });

  test('the last address connects again with no search: the plugin connects by address', async () => {
    const fake = fakePlugin();
    const transport = new ThermalPrinterTransport(async () => fake.plugin);
    expect(await transport.canReconnect('AA:BB')).toBe(true);
    expect(await transport.canReconnect('')).toBe(false);
    fake.state.connectResult = { name: 'MPT-II', address: 'AA:BB' };
    await transport.connect('AA:BB');
    expect(fake.plugin.startScan).not.toHaveBeenCalled();
  });

  test('connection: a null answer is a failure; state codes once per change', async () => {
    const fake = fakePlugin();
    const transport = new ThermalPrinterTransport(async () => fake.plugin);
    const codes: number[] = [];
    transport.onStateChanged((code) => codes.push(code));

    fake.state.connectResult = null;
    await expect(transport.connect('AA:BB')).rejects.toThrow('Não foi possível conectar');
    expect(codes).toEqual([]);

    fake.state.connectResult = { name: 'MPT-II', address: 'AA:BB' };
    await transport.connect('AA:BB');
    fake.fire('connected', { name: 'MPT-II', address: 'AA:BB' });
    expect(await transport.isConnected()).toBe(true);
    fake.fire('disconnected');
    await transport.disconnect();
    expect(codes).toEqual([1, 0]);
  });

  test('listing searches until the platform ends it and keeps what it found', async () => {
    const fake = fakePlugin();
    const transport = new ThermalPrinterTransport(async () => fake.plugin, 8000);
    const listing = transport.listDevices();
    await vi.waitFor(() => expect(fake.mock.startScan).toHaveBeenCalled());
    fake.fire('discoverDevices', { devices: [{ name: 'MPT-II', address: 'AA:BB' }] });
    fake.fire('discoverDevices', {
      devices: [
        { name: 'MPT-II', address: 'AA:BB' },
        { name: '', address: 'CC:DD' },
      ],
    });
    fake.fire('discoveryFinish');
    expect(await listing).toEqual([
      { name: 'MPT-II', address: 'AA:BB' },
      { name: null, address: 'CC:DD' },
    ]);
  });

  test('a search the platform does not end stops after its time', async () => {
    vi.useFakeTimers();
    try {
      const fake = fakePlugin();
      const transport = new ThermalPrinterTransport(async () => fake.plugin, 8000);
      const listing = transport.listDevices();
      await vi.advanceTimersByTimeAsync(7999);
      expect(fake.mock.stopScan).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.mock.stopScan).toHaveBeenCalled();
      expect(await listing).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a search the platform refuses is an error', async () => {
    const fake = fakePlugin();
    fake.mock.startScan.mockRejectedValueOnce(new Error('Please enable bluetooth!'));
    const transport = new ThermalPrinterTransport(async () => fake.plugin);
    await expect(transport.listDevices()).rejects.toThrow('Please enable bluetooth!');
  });
});
