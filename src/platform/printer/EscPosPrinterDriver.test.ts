import { demoPrinter, memoryPrinterSettings } from '../../test/demoPrinter';
import { EscPosPrinterDriver } from './EscPosPrinterDriver';
import type { PrintedLine } from './PrinterDriver';
import type { PrinterSettingsStore, PrinterTransport } from './PrinterTransport';
import { createPrinterDriver } from './createPrinterDriver';
import { VIRTUAL_PRINTER, VirtualPrinter } from './virtual/VirtualPrinter';

function demoDriver(storage = memoryPrinterSettings()) {
  return demoPrinter(true, storage);
}

/** A short receipt of 21 lines, ending in a cut, through the driver's calls. */
function printSample(driver: EscPosPrinterDriver): Promise<void> {
  void driver.printCustom('QV', 2, 1);
  for (let line = 1; line < 21; line++) void driver.printLeftRight(`linha ${line}`, 'R$ 1,00', 0);
  return driver.paperCut();
}

const printed = (paper: VirtualPrinter) =>
  paper.lines().map((item) => (item.kind === 'cut' ? '--cut--' : item));

describe('ESC/POS bytes', () => {
  test.each([
    [58, 32],
    [80, 48],
  ] as const)('left-right lines fill %i mm paper (%i columns)', async (width, columns) => {
    const { driver, paper } = demoDriver();
    driver.setPaperWidth(width);
    await driver.connect(VIRTUAL_PRINTER);
    void driver.printLeftRight('1 x Pizzas - Calabresa', 'R$ 45.00', 0);
    await driver.printLeftRight('Total', 'R$ 9.00', 2);
    const [small, large] = paper.lines() as PrintedLine[];
    expect(small.text).toBe(`1 x Pizzas - Calabresa${' '.repeat(columns - 30)}R$ 45.00`);
    expect(large.text).toBe(`Total${' '.repeat(columns / 2 - 12)}R$ 9.00`);
    expect(large.size).toBe(2);
    expect(paper.columns).toBe(columns);
  });

  test('control characters in order texts print as spaces, never as commands', async () => {
    const { driver, paper } = demoDriver();
    await driver.connect(VIRTUAL_PRINTER);
    await driver.printCustom('Rua\x1b@ A\x1dV\x00\nB', 0, 0);
    expect(printed(paper)).toEqual([
      { kind: 'line', text: 'Rua @ A V  B', size: 0, align: 0, bold: false },
    ]);
  });
});

describe('connection', () => {
  test('state codes 1 and 0 on connect and disconnect', async () => {
    const { driver } = demoDriver();
    const codes: number[] = [];
    const stop = driver.onStateChanged((code) => codes.push(code));
    expect(await driver.isConnected()).toBe(false);
    await driver.connect(VIRTUAL_PRINTER);
    expect(await driver.isConnected()).toBe(true);
    await driver.disconnect();
    expect(await driver.isConnected()).toBe(false);
    stop();
    await driver.connect(VIRTUAL_PRINTER);
    expect(codes).toEqual([1, 0]);
  });

  test('nothing is printed while no printer is connected', async () => {
    const { driver, paper } = demoDriver();
    await driver.printCustom('antes', 1, 0);
    await driver.connect(VIRTUAL_PRINTER);
    await driver.disconnect();
    await printSample(driver);
    expect(paper.lines()).toEqual([]);
    expect(paper.bytes()).toHaveLength(0);
  });

  test('connecting fails for a printer that cannot be reached', async () => {
    const { driver } = demoDriver();
    await expect(driver.connect({ name: 'X', address: 'virtual-printer-2' })).rejects.toThrow();
    expect(await driver.isConnected()).toBe(false);
  });

  test('the paired devices list the virtual printer in demo mode only', async () => {
    expect(await demoDriver().driver.getBondedDevices()).toEqual([VIRTUAL_PRINTER]);
    const real = createPrinterDriver({
      demo: false,
      platform: 'web',
      storage: memoryPrinterSettings(),
    });
    expect(await real.getBondedDevices()).toEqual([]);
    expect(real.virtualPrinter).toBeNull();
  });
});

describe('transports', () => {
  function fakeTransport(overrides: Partial<PrinterTransport> = {}) {
    const writes: number[][] = [];
    let connected = false;
    const transport: PrinterTransport = {
      listDevices: async () => [{ name: null, address: 'aa' }],
      handles: (address) => address === 'aa',
      canReconnect: async (address) => address === 'aa',
      connect: async () => {
        connected = true;
      },
      disconnect: async () => {
        connected = false;
      },
      isConnected: async () => connected,
      write: async (bytes) => {
        writes.push(Array.from(bytes));
      },
      onStateChanged: () => () => undefined,
      ...overrides,
    };
    return { transport, writes };
  }

  test('each run of calls leaves in one write, in call order', async () => {
    const { transport, writes } = fakeTransport();
    const paper = new VirtualPrinter(() => 32);
    const driver = new EscPosPrinterDriver([transport], memoryPrinterSettings());
    await driver.connect({ name: null, address: 'aa' });
    void printSample(driver);
    await driver.printCustom('segundo', 0, 0);
    expect(writes).toHaveLength(1);
    await driver.printCustom('terceiro', 0, 0);
    expect(writes).toHaveLength(2);

    // A receipt starts with a printer reset: the first after connecting, then each after a cut.
    const reset = (bytes: number[]) => bytes.filter((b, i) => b === 0x1b && bytes[i + 1] === 0x40);
    expect(writes[0].slice(0, 2)).toEqual([0x1b, 0x40]);
    expect(reset(writes[0])).toHaveLength(2);
    expect(reset(writes[1])).toHaveLength(0);

    await paper.connect(VIRTUAL_PRINTER.address);
    await paper.write(Uint8Array.from(writes.flat()));
    const receipts = paper.receipts().map((piece) => piece.map((line) => line.text));
    expect(receipts).toHaveLength(2);
    expect(receipts[0][0]).toBe('QV');
    expect(receipts[0]).toHaveLength(21);
    expect(receipts[1]).toEqual(['segundo', 'terceiro']);
  });

  test('reconnecting goes through the transport that may connect the address without a prompt', async () => {
    const granted = fakeTransport({ canReconnect: async (address) => address === 'bb' });
    const paper = new VirtualPrinter(() => 32);
    const driver = new EscPosPrinterDriver([paper, granted.transport], memoryPrinterSettings());
    expect(await driver.reconnect('bb')).toBe(true);
    expect(await granted.transport.isConnected()).toBe(true);
    await driver.printCustom('a', 0, 0);
    expect(granted.writes).toHaveLength(1);

    // The virtual printer takes the place of the other; an unknown address needs a chooser.
    expect(await driver.reconnect(VIRTUAL_PRINTER.address)).toBe(true);
    expect(await granted.transport.isConnected()).toBe(false);
    expect(await driver.reconnect('cc')).toBe(false);
    expect(await paper.isConnected()).toBe(true);

    // A printer out of reach fails, so that the caller may try again later.
    paper.setInRange(false);
    expect(await driver.isConnected()).toBe(false);
    await expect(driver.reconnect(VIRTUAL_PRINTER.address)).rejects.toThrow('fora de alcance');
    paper.setInRange(true);
    expect(await driver.reconnect(VIRTUAL_PRINTER.address)).toBe(true);
  });

  test('a failed listing leaves the other transports listed; all failing is an error', async () => {
    const broken = fakeTransport({ listDevices: () => Promise.reject(new Error('sem permissão')) });
    const paper = new VirtualPrinter(() => 32);
    const both = new EscPosPrinterDriver([paper, broken.transport], memoryPrinterSettings());
    expect(await both.getBondedDevices()).toEqual([VIRTUAL_PRINTER]);
    const alone = new EscPosPrinterDriver([broken.transport], memoryPrinterSettings());
    await expect(alone.getBondedDevices()).rejects.toThrow('sem permissão');
  });

  test('a write failure rejects the calls of its run and the next run still prints', async () => {
    let fail = true;
    const { transport, writes } = fakeTransport({
      write: async (bytes) => {
        if (fail) throw new Error('perdeu a conexão');
        writes.push(Array.from(bytes));
      },
    });
    const driver = new EscPosPrinterDriver([transport], memoryPrinterSettings());
    await driver.connect({ name: null, address: 'aa' });
    await expect(driver.printCustom('a', 0, 0)).rejects.toThrow('perdeu a conexão');
    fail = false;
    await driver.printCustom('b', 0, 0);
    expect(writes).toHaveLength(1);
  });
});

describe('paper width', () => {
  test('58 mm by default, kept in the storage it is given', () => {
    const storage = memoryPrinterSettings();
    const first = demoDriver(storage).driver;
    expect(first.getPaperWidth()).toBe(58);
    first.setPaperWidth(80);
    expect(demoDriver(storage).driver.getPaperWidth()).toBe(80);
    expect(() => first.setPaperWidth(70 as 58)).toThrow('Largura de papel inválida.');
    expect(first.getPaperWidth()).toBe(80);
  });

  test('a storage that cannot be read or written does not stop the driver', () => {
    const storage: PrinterSettingsStore = {
      getItem: () => {
        throw new Error('bloqueado');
      },
      setItem: () => {
        throw new Error('bloqueado');
      },
    };
    const driver = createPrinterDriver({ demo: true, platform: 'web', storage });
    expect(driver.getPaperWidth()).toBe(58);
    driver.setPaperWidth(80);
    expect(driver.getPaperWidth()).toBe(80);
  });
});
