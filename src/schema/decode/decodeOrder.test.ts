/*
 * Checks what `decodeOrder` makes of well-formed, damaged and nearly empty orders, looking at the
 * value, the faults or both. Most damaged cases overlay a few fields on one good order, so a
 * difference in the result comes from those fields; the refusal cases use bare documents instead.
 * The last test checks that the input is left as it was.
 */
import { describe, expect, test } from 'vitest';
import type { DocData } from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';
import { decodeOrder } from './decodeOrder';

/**
 * Has every field of a decoded line in its final type, so it serves both as stored input and as
 * the expected result.
 */
const LINE = {
  quantity: 2,
  product: { title: 'X-Burguer', price: 22.5 },
  size: 'Grande',
  category: 'lanches',
  obsProduto: 'sem cebola',
};

const GOOD: DocData = {
  orderNumber: 17,
  date: new StoreTimestamp(1_700_000_000, 0),
  clientId: 'u1',
  playerId: 'p1',
  address: 'Rua A, 10',
  products: [LINE],
  productsPrice: 45,
  discount: 0,
  shipPrice: 5,
  totalPrice: 50,
  payment: 'Pix',
  status: 1,
};

describe('decodeOrder', () => {
  test('reads a well-formed order, missing optional texts as empty and rating as 0', () => {
    const { value, faults } = decodeOrder(GOOD);
    expect(faults).toEqual([]);
    expect(value).toMatchObject({
      orderNumber: '17',
      date: GOOD.date,
      totalPrice: 50,
      status: 1,
      addressCompl: '',
      obs: '',
      motivoCancel: '',
      estrelas: 0,
      products: [LINE],
    });
  });

  test('keeps the fields it does not read, as stored', () => {
    const { value } = decodeOrder({ ...GOOD, impressoes: ['d1'], cancelVistoPor: 'a1' });
    expect(value?.impressoes).toEqual(['d1']);
    expect(value?.cancelVistoPor).toBe('a1');
  });

  // Columns: case name, fields laid over the good order, expected values, and names of the fields
  // at fault. Text "4" is read for `estrelas` but "3" is refused for `status`, whose rule takes
  // only integer numbers. A null amount is missing, not faulty.
  test.each<[string, DocData, Record<string, unknown>, string[]]>([
    ['an order number stored as text', { orderNumber: ' 0017' }, { orderNumber: ' 0017' }, []],
    ['a status stored as text', { status: '3' }, { status: undefined }, ['status']],
    ['an amount typed with a decimal comma', { totalPrice: '50,90' }, { totalPrice: 50.9 }, []],
    ['a missing amount, read as 0', { totalPrice: null }, { totalPrice: 0 }, []],
    [
      'an unreadable amount, drawn "R$ ?"',
      { shipPrice: 'grátis' },
      { shipPrice: undefined },
      ['shipPrice'],
    ],
    ['a status that is a map', { status: { code: 1 } }, { status: undefined }, ['status']],
    ['a fractional status', { status: 1.5 }, { status: undefined }, ['status']],
    ['an address that is a list', { address: ['Rua A'] }, { address: '' }, ['address']],
    ['a rating stored as text', { estrelas: '4' }, { estrelas: 4 }, []],
    ['a rating that is no number', { estrelas: 'boa' }, { estrelas: 0 }, ['estrelas']],
    ['products that are no list', { products: 'X-Burguer' }, { products: [] }, ['products']],
  ])('one bad or odd field falls back alone: %s', (_, change, expected, faulty) => {
    const { value, faults } = decodeOrder({ ...GOOD, ...change });
    // The two untouched fields show that a bad neighbour does not affect them.
    expect(value).toMatchObject({ ...expected, clientId: 'u1', payment: 'Pix' });
    // Faults read "field: message"; only the part before the colon is compared, so the wording of
    // messages is free to change.
    expect(faults.map((fault) => fault.split(':')[0])).toEqual(faulty);
  });

  test('a line that is not a map is left out, the others kept; a bad line field falls back', () => {
    const { value, faults } = decodeOrder({
      ...GOOD,
      products: [
        'X-Burguer',
        LINE,
        { ...LINE, quantity: 'duas', product: { title: 7, price: 'caro' } },
        { quantity: 1, product: 'Coca' },
      ],
    });
    // The title 7 becomes "7" without a fault, while an unreadable price is undefined and a
    // missing one is 0.
    expect(value?.products).toEqual([
      LINE,
      { ...LINE, quantity: undefined, product: { title: '7', price: undefined } },
      { quantity: 1, product: { title: '', price: 0 }, size: '', category: '', obsProduto: '' },
    ]);
    // Indexes are those of the stored list, so the second line kept is still `products[2]`. The
    // order matters too: line by line, with a line's own fields before its product's.
    expect(faults.map((fault) => fault.split(':')[0])).toEqual([
      'products[0]',
      'products[2].quantity',
      'products[2].product.price',
      'products[3].product',
    ]);
  });

  test.each<[string, DocData]>([
    ['an empty document', {}],
    ['no number, no line, no total', { status: 1, address: 'Rua A', clientId: 'u1' }],
    ['a number that is unreadable and lines that are no list', { orderNumber: {}, products: 3 }],
  ])('refuses an unusable order: %s', (_, data) => {
    // In the last case the number falls back to empty text and the lines to an empty list, which
    // leaves nothing to identify the order.
    expect(decodeOrder(data).value).toBeUndefined();
  });

  test.each<[string, DocData]>([
    ['only a number', { orderNumber: 5 }],
    ['only lines', { products: [LINE] }],
    ['only a total, even unreadable', { totalPrice: 'x' }],
  ])('keeps an order that says which it is or what it holds: %s', (_, data) => {
    // The total only has to be present in the stored data, so "x" is enough to keep the order.
    expect(decodeOrder(data).value).toBeDefined();
  });

  test('never changes the stored fields it was given', () => {
    const data: DocData = { ...GOOD, totalPrice: 'x', products: [{ quantity: 'a' }] };
    // A deep copy is needed: a shallow one would share the nested line and hide a change made to
    // it.
    const copy = structuredClone(data);
    decodeOrder(data);
    expect(data).toEqual(copy);
  });
});
