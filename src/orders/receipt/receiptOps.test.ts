import type { DocData } from '../../platform/store/StoreDatabase';
import type { OrderDoc } from '../OrderDoc';
import type { PrintOp } from './printOps';
import { receiptOps } from './receiptOps';
import { client, order } from '../../test/receiptFixture';

const texts = (ops: PrintOp[]) =>
  ops.map((op) =>
    op.op === 'text'
      ? `${op.size}${op.align ? 'C' : 'L'} ${op.text}`
      : op.op === 'leftRight'
        ? `${op.size}LR ${op.left} | ${op.right}`
        : op.op,
  );

describe('receiptOps', () => {
  test('a full order prints the 25 steps in order', () => {
    expect(texts(receiptOps(order(), client))).toEqual([
      '2C QV',
      'newLine',
      '1C Numero do pedido: 42',
      'newLine',
      '1L Data: 09/03/2024 19:05',
      '1L Cliente: Ana Lima',
      '1L Rua Um, 10 - Centro',
      '1L Apto 3',
      '1L Perto da praça',
      '1L Tel: (11) 91234-5678',
      'newLine',
      '1L Produtos:',
      '0LR 1 x Pizzas - Calabresa - Media | R$ 45.50',
      '0L Obs.: Bem passada, sem oregano',
      'newLine',
      'newLine',
      '0L Produtos: R$ 51.00',
      '0L Desconto: R$ 5.00',
      '0L Frete: R$ 7.00',
      '1L Total: R$ 53.00',
      '1L Pagamento: Cartao de credito',
      '1L Obs: Sem cebola',
      'newLine',
      '1L A QV agradece!',
      'newLine',
      'newLine',
      'cut',
    ]);
  });

  test('a copy is the same receipt under "2ª VIA", centred', () => {
    const original = texts(receiptOps(order(), client));
    expect(texts(receiptOps(order(), client, { copia: true }))).toEqual(['1C 2ª VIA', ...original]);
    expect(texts(receiptOps(order(), client, { copia: false }))).toEqual(original);
  });

  test.each([
    ['as typed', 'Pizzaria Bom Gosto', 'Pizzaria Bom Gosto'],
    ['folded to the printer letters', 'Cantina São João Ímpar', 'Cantina Sao Joao impar'],
    ['control characters made spaces', 'Bar\ndo Zé', 'Bar do Ze'],
  ])("the store's name, %s, heads and thanks on the ticket", (_how, nomeLoja, printed) => {
    const lines = texts(receiptOps(order(), client, { nomeLoja }));
    const plain = texts(receiptOps(order(), client));
    expect(lines[0]).toBe(`2C ${printed}`);
    expect(lines.at(-4)).toBe(`1L A ${printed} agradece!`);
    expect(lines.slice(1, -4)).toEqual(plain.slice(1, -4));
  });

  test('no products: "Produtos:" is followed by the empty line before the totals', () => {
    const lines = texts(receiptOps(order({ products: [] }), client));
    const at = lines.indexOf('1L Produtos:');
    expect(lines.slice(at, at + 3)).toEqual(['1L Produtos:', 'newLine', '0L Produtos: R$ 51.00']);
    expect(texts(receiptOps(order({ products: undefined as never }), client))).toEqual(lines);
  });

  test.each([
    ['empty', { addressCompl: '', addressPontoRef: '' }],
    ['missing', { addressCompl: undefined, addressPontoRef: null }],
  ])('%s complement and reference point print no line', (_name, fields) => {
    const lines = texts(receiptOps(order(fields as Partial<OrderDoc['data']>), client));
    expect(lines.slice(6, 8)).toEqual(['1L Rua Um, 10 - Centro', '1L Tel: (11) 91234-5678']);
  });

  test('observation: empty prints "Obs: " alone, missing prints no line', () => {
    expect(texts(receiptOps(order({ obs: '' }), client))).toContain('1L Obs: ');
    const without = texts(receiptOps(order({ obs: undefined }), client));
    expect(without.filter((line) => line.startsWith('1L Obs'))).toEqual([]);
    expect(without.slice(-6)).toEqual([
      '1L Pagamento: Cartao de credito',
      'newLine',
      '1L A QV agradece!',
      'newLine',
      'newLine',
      'cut',
    ]);
  });

  test('product lines: folding applies to the whole line, the price is per unit', () => {
    const products: DocData[] = [
      {
        quantity: 2,
        category: 'Salgados',
        size: 'Único',
        product: { title: 'Pão de queijo', price: 10 },
      },
      { quantity: 1, category: 'Bebidas', size: 'Ímpar', product: { title: 'Água', price: 3 } },
      {
        quantity: 1,
        category: 'Sucos',
        size: 'Grande',
        product: { title: 'Pêssego à moda', price: 8 },
      },
      {
        quantity: 1,
        category: 'Doces',
        size: 'P',
        product: { title: 'Bolo', price: 5 },
        obsProduto: '',
      },
    ];
    const lines = texts(receiptOps(order({ products }), client)).filter(
      (line) => line.includes('LR') || line.startsWith('0L Obs'),
    );
    expect(lines).toEqual([
      '0LR 2 x Salgados - Pao de queijo - Unico | R$ 10.00',
      '0LR 1 x Bebidas - Agua - impar | R$ 3.00',
      '0LR 1 x Sucos - Pessego à moda - Grande | R$ 8.00',
      '0LR 1 x Doces - Bolo - P | R$ 5.00',
    ]);
  });

  test('an unknown client and missing fields print empty texts and 0.00, never undefined', () => {
    const bare = { products: [{ product: {} }] } as OrderDoc['data'];
    const lines = texts(receiptOps(bare, undefined));
    expect(lines.join('\n')).not.toMatch(/undefined|null|NaN/);
    expect(lines).toContain('1L Cliente:  ');
    expect(lines).toContain('0LR  x  -  -  | R$ 0.00');
    expect(lines).toContain('1L Total: R$ 0.00');
  });
});
