import { describe, expect, it } from 'vitest';
import type { DocData } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { orderRow, productsText } from './orderReport';

const line = (quantity: unknown, title: unknown, size: unknown, price: unknown) =>
  ({ quantity, size, product: { title, price } }) as unknown as DocData;

describe('products text', () => {
  it('writes each line with its price to two decimals and ends every line with a break', () => {
    expect(
      productsText([
        line(2, 'Calabresa', 'Grande', 45.5),
        line(1, 'Guaraná', 'Lata 350 ml', 6),
      ] as DocData[]),
    ).toBe('2 x Calabresa - Grande (R$ 45.50)\n1 x Guaraná - Lata 350 ml (R$ 6.00)\n');
  });

  it.each([
    ['no products', undefined, ''],
    ['an empty list', [], ''],
    ['a text instead of a list', 'pizza', ''],
    [
      'a product without price',
      [line(1, 'Pizza', 'Broto', undefined)],
      '1 x Pizza - Broto (R$ )\n',
    ],
    [
      'a price stored as text',
      [line(1, 'Pizza', 'Broto', '12.5')],
      '1 x Pizza - Broto (R$ 12.50)\n',
    ],
    ['a price that is no number', [line(1, 'Pizza', 'Broto', 'caro')], '1 x Pizza - Broto (R$ )\n'],
    ['a line without product map', [{ quantity: 3, size: 'P' }], '3 x  - P (R$ )\n'],
    ['a line that is no map', ['Pizza'], ' x  -  (R$ )\n'],
  ])('%s', (_case, products, text) => {
    expect(productsText(products as DocData[])).toBe(text);
  });
});

describe('order row', () => {
  const order: DocData = {
    orderNumber: 1042,
    date: StoreTimestamp.fromDate(new Date(2021, 2, 5, 19, 30)),
    clientId: 'cliente-1',
    address: 'Rua Augusta, 100',
    productsPrice: 57.4,
    discount: 0,
    shipPrice: 5,
    totalPrice: 62.4,
    payment: 'Pix',
    status: 3,
    products: [line(2, 'Calabresa', 'Grande', 22.7), line(1, 'Suco', '500 ml', 12)] as DocData[],
  };

  it('keeps numbers as numbers, a date as a date, and leaves a missing field empty', () => {
    expect(orderRow(order)).toEqual([
      1042,
      new Date(2021, 2, 5, 19, 30),
      'cliente-1',
      'Rua Augusta, 100',
      null,
      57.4,
      0,
      5,
      62.4,
      'Pix',
      'Entregando',
      '2 x Calabresa - Grande (R$ 22.70)\n1 x Suco - 500 ml (R$ 12.00)\n',
    ]);
  });

  it('writes a field of an unexpected type as it is stored', () => {
    const row = orderRow({ ...order, totalPrice: '62,40', orderNumber: '1042-A', discount: null });
    expect(row[0]).toBe('1042-A');
    expect(row[6]).toBeNull();
    expect(row[8]).toBe('62,40');
  });

  it.each([
    [0, 'Cancelado p/ loja'],
    [1, 'Recebido'],
    [2, 'Preparando'],
    [3, 'Entregando'],
    [4, 'Entregue'],
    [5, 'Cancelado p/ cliente'],
    [6, ''],
    [-1, ''],
    [1.5, ''],
    ['3', ''],
    [undefined, ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(orderRow({ ...order, status: status as number })[10]).toBe(label);
  });
});
