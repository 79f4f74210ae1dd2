import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import type { PrintedLine } from '../platform/printer/PrinterDriver';
import { VIRTUAL_PRINTER } from '../platform/printer/virtual/VirtualPrinter';
import { demoPrinter } from '../test/demoPrinter';
import { receiptOps } from './receipt/receiptOps';
import { testReceiptOps } from './receipt/testReceipt';
import { sendToPrinter } from './sendToPrinter';

const demoDriver = () => demoPrinter();

describe('receipts on the printer', () => {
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
    await sendToPrinter(driver, testReceiptOps());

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
    await sendToPrinter(
      driver,
      receiptOps(order, { name: 'Zé', lastName: 'Conceição', telephone: '1' }),
    );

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
});
