/*
 * Checks order search by number, phone and customer name, first through the one-shot
 * `searchOrders` and then through an index that is searched repeatedly. The index keeps each
 * customer's prepared text and prepares it again when the lookup returns a different record.
 */
import type { StoreValue } from '../platform/store/StoreDatabase';
import type { ClientRecord } from '../schema/clientRecord';
import type { OrderDoc } from './OrderDoc';
import { indexOrders, searchIndex, searchOrders } from './orderSearch';
import { orderDocWith } from '../test/orderDocs';

/**
 * José's phone ends in 1042, which is also the number of one of Maria's orders, so a query can
 * match both ways.
 */
const clients: Record<string, ClientRecord> = {
  jose: { name: 'José Antônio', lastName: 'Conceição', telephone: '(11) 98765-1042' },
  maria: { name: 'MARIA DA SILVA', telephone: '(11) 91234-5678' },
  nameless: { telephone: '(21) 3333-4444' },
};

const order = (orderNumber: number, clientId: StoreValue): OrderDoc =>
  orderDocWith(`p${orderNumber}`, `orders/x/items/y/items/p${orderNumber}`, {
    orderNumber,
    clientId,
  });

/**
 * The last two have no customer to search: 'gone' has no record, and 7 is not text, so it is never
 * looked up.
 */
const orders = [
  order(1042, 'maria'),
  order(1043, 'jose'),
  order(1044, 'maria'),
  order(1045, 'nameless'),
  order(1046, 'gone'),
  order(1047, 7),
];

/**
 * Results come back as order numbers, which makes both the matches and their order visible.
 */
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

  // Given 1047 down to 1042, Maria's orders come out as 1044, 1042: matches are filtered, never
  // sorted.
  it('keeps the order it was given', () => {
    const reversed = [...orders].reverse();
    const numbers = searchOrders(reversed, 'maria', (id) => clients[id]).map(
      (o) => o.data.orderNumber,
    );
    expect(numbers).toEqual([1044, 1042]);
  });
});

describe('a search index', () => {
  /** A customer whose name is counted each time it is read. */
  function counted(name: string) {
    // Preparing a record reads its name once, so this count equals how often the customer was
    // prepared.
    let reads = 0;
    const record: ClientRecord = {
      get name() {
        reads++;
        return name;
      },
    };
    return { record, reads: () => reads };
  }

  it('works out each customer once however often it is searched, and follows a record that arrives later', () => {
    const ana = counted('Ana Júlia');
    const table: Record<string, ClientRecord> = { ana: ana.record };
    const index = indexOrders([order(1, 'ana'), order(2, 'late')], (id) => table[id]);
    for (const query of ['a', 'an', 'ana', 'ana j', 'julia', '', 'x']) searchIndex(index, query);
    // The single read happened in `indexOrders`; the seven searches found the same record object
    // and reused its text.
    expect(ana.reads()).toBe(1);
    expect(searchIndex(index, 'carla').map((o) => o.data.orderNumber)).toEqual([]);
    // The index compares records by identity: undefined becomes an object here, so the entry is
    // prepared again. A record changed in place would keep its old text.
    table.late = { name: 'Carla', telephone: '(11) 95555-0000' };
    expect(searchIndex(index, 'carla').map((o) => o.data.orderNumber)).toEqual([2]);
    expect(searchIndex(index, '5555').map((o) => o.data.orderNumber)).toEqual([2]);
  });
});
