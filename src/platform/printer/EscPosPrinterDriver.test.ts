import { receiptOps } from '../../orders/receipt/receiptOps';
import { sendToPrinter } from '../../orders/receipt/printOps';
import { testReceiptOps } from '../../orders/receipt/testReceipt';
import { StoreTimestamp } from '../store/StoreTimestamp';
import { EscPosPrinterDriver } from './EscPosPrinterDriver';
import type { PrintedLine } from './PrinterDriver';
import type { PrinterSettingsStore, PrinterTransport } from './PrinterTransport';
import { createPrinterDriver } from './createPrinterDriver';
import { VIRTUAL_PRINTER, VirtualPrinter } from './virtual/VirtualPrinter';

function memoryStorage(): PrinterSettingsStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

function demoDriver(storage = memoryStorage()) {
  const driver = createPrinterDriver({ demo: true, platform: 'web', storage });
  const paper = driver.virtualPrinter as VirtualPrinter;
  return { driver, paper, storage };
}

/** Lets the batched write of the calls just made reach the printer. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const printed = (paper: VirtualPrinter) =>
  paper.lines().map((item) => (item.kind === 'cut' ? '--cut--' : item));

describe('ESC/POS bytes', () => {
  // Spelled out byte by byte, independently of the encoder.
  const INIT = [0x1b, 0x40, 0x1c, 0x2e, 0x1b, 0x4d, 0x00]; // ESC @, FS . (no Kanji), ESC M 0
  const CP860 = [0x1b, 0x74, 0x03]; // ESC t 3
  const LEFT = [0x1b, 0x61, 0x00];
  const CENTRE = [0x1b, 0x61, 0x01];
  const BOLD = [0x1b, 0x45, 0x01];
  const PLAIN = [0x1b, 0x45, 0x00, 0x1d, 0x21, 0x00]; // bold off, GS ! 0 (normal size)
  const TALL = [0x1d, 0x21, 0x01]; // double height
  const TRIPLE = [0x1d, 0x21, 0x22]; // triple width and height
  const LF = [0x0a];
  const CUT = [0x1d, 0x56, 0x00]; // GS V 0: full cut
  const ascii = (text: string) =>
    [...text].map((char) => {
      const code = char.charCodeAt(0);
      if (code > 0x7e) throw new Error(`not ASCII: ${char}`);
      return code;
    });
  const size1 = (...text: number[]) => [
    ...LEFT,
    ...BOLD,
    ...TALL,
    ...CP860,
    ...text,
    ...PLAIN,
    ...LF,
  ];
  const size0 = (...text: number[]) => [...LEFT, ...CP860, ...text, ...LF];

  test('the test receipt, decoded by hand', async () => {
    const { driver, paper } = demoDriver();
    await driver.connect(VIRTUAL_PRINTER);
    sendToPrinter(driver, testReceiptOps());
    await flush();

    const expected = [
      ...INIT,
      ...CENTRE,
      ...BOLD,
      ...TRIPLE,
      ...CP860,
      ...ascii('QV'),
      ...PLAIN,
      ...LF,
      ...LF,
      ...LF,
      ...size1(...ascii('Data: 30/05/2020 18:47:54')),
      ...size1(...ascii('Cliente: Jo'), 0x84, ...ascii('o Carlos da Silva')), // ã is 0x84 in cp860
      ...size1(...ascii('Rua das Palmeiras, 245 - Centro')),
      ...size1(...ascii('Tel: (11) 98765-4321')),
      ...LF,
      ...size1(...ascii('Produtos:')),
      ...size0(...ascii('1 x Calabresa - Normal')),
      ...LF,
      ...size1(...ascii('Produtos: R$51,00')),
      ...size1(...ascii('Desconto: R$5,00')),
      ...size1(...ascii('Frete: R$7,00')),
      ...size1(...ascii('Total: R$53,00')),
      ...size0(...ascii(`Pagamento:${' '.repeat(15)}Credito`)), // 32 columns
      ...LF,
      ...LF,
      ...size1(...ascii('A QV agradece!')),
      ...LF,
      ...LF,
      ...CUT,
    ];
    expect(Array.from(paper.bytes())).toEqual(expected);
  });

  test('a receipt with accents reads back with its sizes and alignments', async () => {
    const { driver, paper } = demoDriver();
    await driver.connect(VIRTUAL_PRINTER);
    const order = {
      orderNumber: 7,
      date: StoreTimestamp.fromDate(new Date(2024, 0, 15, 12, 30)),
      address: 'Av. São João, 100',
      addressPontoRef: 'Ao lado do açougue',
      productsPrice: 30,
      discount: 0,
      shipPrice: 5,
      totalPrice: 35,
      payment: 'Cartão de crédito',
      products: [
        {
          quantity: 2,
          category: 'Lanches',
          size: 'Único',
          product: { title: 'Pão de queijo', price: 15 },
          obsProduto: 'Não esquentar à toa',
        },
      ],
    };
    sendToPrinter(driver, receiptOps(order, { name: 'Zé', lastName: 'Conceição', telephone: '1' }));
    await flush();

    const lines = paper.lines().filter((item): item is PrintedLine => item.kind === 'line');
    const shown = lines.map((line) => [line.text, line.size, line.align]);
    expect(shown).toEqual([
      ['QV', 2, 1],
      ['', 0, 1],
      ['Numero do pedido: 7', 1, 1],
      ['', 0, 1],
      ['Data: 15/01/2024 12:30', 1, 0],
      ['Cliente: Zé Conceição', 1, 0],
      ['Av. São João, 100', 1, 0],
      ['Ao lado do açougue', 1, 0],
      ['Tel: 1', 1, 0],
      ['', 0, 0],
      ['Produtos:', 1, 0],
      // 35 characters and the price do not fit in 32: the line wraps, the price ends the last.
      ['2 x Lanches - Pao de queijo -', 0, 0],
      ['Unico                   R$ 15.00', 0, 0],
      ['Obs.: Nao esquentar à toa', 0, 0],
      ['', 0, 0],
      ['', 0, 0],
      ['Produtos: R$ 30.00', 0, 0],
      ['Desconto: R$ 0.00', 0, 0],
      ['Frete: R$ 5.00', 0, 0],
      ['Total: R$ 35.00', 1, 0],
      ['Pagamento: Cartao de credito', 1, 0],
      ['', 0, 0],
      ['A QV agradece!', 1, 0],
      ['', 0, 0],
      ['', 0, 0],
    ]);
    expect(paper.lines().at(-1)).toEqual({ kind: 'cut' });
    expect(paper.receipts()).toHaveLength(1);
  });

  test.each([
    [58, 32],
    [80, 48],
  ] as const)('left-right lines fill %i mm paper (%i columns)', async (width, columns) => {
    const { driver, paper } = demoDriver();
    driver.setPaperWidth(width);
    await driver.connect(VIRTUAL_PRINTER);
    void driver.printLeftRight('1 x Pizzas - Calabresa', 'R$ 45.00', 0);
    void driver.printLeftRight('Total', 'R$ 9.00', 2);
    await flush();
    const [small, large] = paper.lines() as PrintedLine[];
    expect(small.text).toBe(`1 x Pizzas - Calabresa${' '.repeat(columns - 30)}R$ 45.00`);
    expect(large.text).toBe(`Total${' '.repeat(columns / 2 - 12)}R$ 9.00`);
    expect(large.size).toBe(2);
    expect(paper.columns).toBe(columns);
  });

  test('control characters in order texts print as spaces, never as commands', async () => {
    const { driver, paper } = demoDriver();
    await driver.connect(VIRTUAL_PRINTER);
    void driver.printCustom('Rua\x1b@ A\x1dV\x00\nB', 0, 0);
    await flush();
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
    sendToPrinter(driver, testReceiptOps());
    await flush();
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
    const real = createPrinterDriver({ demo: false, platform: 'web', storage: memoryStorage() });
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
    const driver = new EscPosPrinterDriver([transport], memoryStorage());
    await driver.connect({ name: null, address: 'aa' });
    sendToPrinter(driver, testReceiptOps());
    void driver.printCustom('segundo', 0, 0);
    await flush();
    expect(writes).toHaveLength(1);
    void driver.printCustom('terceiro', 0, 0);
    await flush();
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

  test('a failed listing leaves the other transports listed; all failing is an error', async () => {
    const broken = fakeTransport({ listDevices: () => Promise.reject(new Error('sem permissão')) });
    const paper = new VirtualPrinter(() => 32);
    const both = new EscPosPrinterDriver([paper, broken.transport], memoryStorage());
    expect(await both.getBondedDevices()).toEqual([VIRTUAL_PRINTER]);
    const alone = new EscPosPrinterDriver([broken.transport], memoryStorage());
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
    const driver = new EscPosPrinterDriver([transport], memoryStorage());
    await driver.connect({ name: null, address: 'aa' });
    await expect(driver.printCustom('a', 0, 0)).rejects.toThrow('perdeu a conexão');
    fail = false;
    await driver.printCustom('b', 0, 0);
    expect(writes).toHaveLength(1);
  });
});

describe('paper width', () => {
  test('58 mm by default, kept in the storage it is given', () => {
    const storage = memoryStorage();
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
