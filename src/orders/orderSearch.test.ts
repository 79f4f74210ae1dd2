import type { StoreValue } from '../platform/store/StoreDatabase';
import type { ClientRecord } from '../schema/clientRecord';
import type { OrderDoc } from './OrderDoc';
import { searchOrders } from './orderSearch';

const clients: Record<string, ClientRecord> = {
  jose: { name: 'José Antônio', lastName: 'Conceição', telephone: '(11) 98765-1042' },
  maria: { name: 'MARIA DA SILVA', telephone: '(11) 91234-5678' },
  nameless: { telephone: '(21) 3333-4444' },
};

const order = (orderNumber: number, clientId: StoreValue): OrderDoc => ({
  id: `p${orderNumber}`,
  path: `orders/x/items/y/items/p${orderNumber}`,
  data: { orderNumber, clientId },
});

const orders = [
  order(1042, 'maria'),
  order(1043, 'jose'),
  order(1044, 'maria'),
  order(1045, 'nameless'),
  order(1046, 'gone'),
  order(1047, 7),
];

const found = (query: string) =>
  searchOrders(orders, query, (id) => clients[id]).map((o) => o.data.orderNumber);

describe('searchOrders', () => {
  it.each([
    ['', [1042, 1043, 1044, 1045, 1046, 1047]],
    ['   ', [1042, 1043, 1044, 1045, 1046, 1047]],
    // An order's number finds that order, even where a phone holds the same digits.
    ['1042', [1042]],
    [' 1043 ', [1043]],
    // Digits that are no order's number look in the phones, written in any way.
    ['5678', [1042, 1044]],
    ['91234-5678', [1042, 1044]],
    ['(21) 3333', [1045]],
    ['9999', []],
    // Names: any capitals, accents ignored either way, any part of the name.
    ['jose', [1043]],
    ['CONCEICAO', [1043]],
    ['antonio conc', [1043]],
    ['antônio', [1043]],
    ['maria da', [1042, 1044]],
    ['silvã', [1042, 1044]],
    ['xyz', []],
  ])('%j finds %j', (query, numbers) => {
    expect(found(query)).toEqual(numbers);
  });

  it('keeps the order it was given', () => {
    const reversed = [...orders].reverse();
    const numbers = searchOrders(reversed, 'maria', (id) => clients[id]).map(
      (o) => o.data.orderNumber,
    );
    expect(numbers).toEqual([1044, 1042]);
  });
});
