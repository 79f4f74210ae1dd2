/*
 * Runs the order sheet builder in the test's own thread, with a stubbed `fetch` in place of the
 * server and a recording builder in place of the workbook. One order is written out twice, in the
 * SDK's form and in the REST form, so that the rows made from each can be compared. The other
 * tests hold answers back to check the order of the days, and have the server refuse a read.
 */
import { Timestamp } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SheetRow } from '../../platform/spreadsheet/SpreadsheetWriter';
import type { WorkbookBuilder } from '../../platform/spreadsheet/workbookBuilder';
import { fromFirestoreData } from '../../platform/store/firestore/firestoreValues';
import type { RestValue } from '../../platform/store/firestore/restValues';
import type { GroupRequest } from '../../platform/store/groupRequest';
import { orderRow } from '../orderReport';
import { createOrderSheetBuilder } from './orderSheetBuilder';

const DOCUMENTS = 'projects/demo/databases/(default)/documents';
/**
 * Five segments, so an order's path below it has six, the depth the builder keeps. The day's own
 * document, orders/122026/items/05122026, has four and is dropped.
 */
const DAY = 'orders/122026/items/05122026/items';

/** An order as the SDK gives it: a timestamp with nanoseconds, nested maps, no complement. */
const sdkOrder = {
  orderNumber: 1042,
  date: new Timestamp(1_796_000_000, 717_583_000),
  clientId: 'cliente-1',
  address: { street: 'Rua Augusta', number: 100, seen: new Timestamp(1_796_000_100, 5) },
  productsPrice: 45.5,
  discount: 0,
  shipPrice: 7,
  totalPrice: 52.5,
  payment: null,
  status: 3,
  products: [
    { quantity: 2, size: 'Grande', product: { title: 'Calabresa', price: 22.75 } },
    { quantity: 1, size: null, product: { title: 'Guaraná', price: '6' } },
    { quantity: 1, product: {} },
  ],
};

/** The same order as the REST API writes it. */
const restOrder: Record<string, RestValue> = {
  orderNumber: { integerValue: '1042' },
  date: { timestampValue: '2026-11-30T00:53:20.717583Z' },
  clientId: { stringValue: 'cliente-1' },
  address: {
    mapValue: {
      fields: {
        street: { stringValue: 'Rua Augusta' },
        number: { integerValue: '100' },
        seen: { timestampValue: '2026-11-30T00:55:00.000000005Z' },
      },
    },
  },
  productsPrice: { doubleValue: 45.5 },
  discount: { integerValue: '0' },
  shipPrice: { integerValue: '7' },
  totalPrice: { doubleValue: 52.5 },
  payment: { nullValue: null },
  status: { integerValue: '3' },
  products: {
    arrayValue: {
      values: [
        {
          mapValue: {
            fields: {
              quantity: { integerValue: '2' },
              size: { stringValue: 'Grande' },
              product: {
                mapValue: {
                  fields: {
                    title: { stringValue: 'Calabresa' },
                    price: { doubleValue: 22.75 },
                  },
                },
              },
            },
          },
        },
        {
          mapValue: {
            fields: {
              quantity: { integerValue: '1' },
              size: { nullValue: null },
              product: {
                mapValue: {
                  fields: { title: { stringValue: 'Guaraná' }, price: { stringValue: '6' } },
                },
              },
            },
          },
        },
        { mapValue: { fields: { quantity: { integerValue: '1' }, product: { mapValue: {} } } } },
      ],
    },
  },
};

/**
 * The day goes into the URL so that a stubbed `fetch` can tell the requests apart; the stubs read
 * neither the headers nor the body.
 */
const request = (day: string): GroupRequest => ({
  url: `http://firestore.test/${day}`,
  headers: {},
  body: '{}',
  documents: DOCUMENTS,
});

/** A runQuery answer: the documents of the day, and the day's own document one level up. */
const answer = (ids: string[], fields: Record<string, RestValue>) => [
  { document: { name: `${DOCUMENTS}/orders/122026/items/05122026`, fields: {} } },
  ...ids.map((id) => ({ document: { name: `${DOCUMENTS}/${DAY}/${id}`, fields } })),
  { readTime: '2026-12-05T00:00:00Z' },
];

/**
 * Collects the rows of every draft in one flat list, in the order they are added. `finish`
 * rejects, so a test that came to write a file would fail instead of passing on an empty result.
 */
function recordingBuilder() {
  const rows: SheetRow[] = [];
  const builder: WorkbookBuilder = {
    begin: () => undefined,
    addRows: (_draft, added) => void rows.push(...added),
    finish: () => Promise.reject(new Error('not written here')),
    discard: () => undefined,
  };
  return { rows, builder };
}

afterEach(() => vi.unstubAllGlobals());

describe('the report worker reading a day itself', () => {
  it('makes the same row of an order from the REST answer as from the SDK', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(Response.json(answer(['a1'], restOrder))));
    const { rows, builder } = recordingBuilder();
    const sheets = createOrderSheetBuilder(builder);
    sheets.begin(1, { name: 'Pedidos', columns: [], headerFont: {} });

    // One, although the answer lists two documents: the day's own document is filtered out by its
    // depth and is not counted.
    expect(await sheets.addDayRead(1, request('05'))).toBe(1);

    // The whole row is compared, so this also covers the nested address and the products text,
    // with a price stored as a string, a null size and an empty product.
    expect(rows).toEqual([orderRow(fromFirestoreData(sdkOrder))]);
    // The 717,583,000 nanoseconds come down to 717 whole milliseconds, since a Date holds nothing
    // finer.
    expect(rows[0][1]).toEqual(new Date(1_796_000_000_717));
    // Neither form of the order has an `addressCompl` field, and a missing field becomes a null
    // cell.
    expect(rows[0][4]).toBeNull();
  });

  it('adds the days in the order asked for, whichever answers first', async () => {
    // Keeps the resolver of each pending `fetch` under its URL, so the test decides which day is
    // answered first.
    const answers = new Map<string, (response: Response) => void>();
    vi.stubGlobal(
      'fetch',
      (url: string) => new Promise<Response>((resolve) => answers.set(url, resolve)),
    );
    const { rows, builder } = recordingBuilder();
    const sheets = createOrderSheetBuilder(builder);
    // The number comes after the spread, so it replaces the 1042 of `restOrder` and marks in
    // column 0 which day a row came from.
    const order = (n: number) => ({ ...restOrder, orderNumber: { integerValue: String(n) } });
    const first = sheets.addDayRead(1, request('01'));
    const second = sheets.addDayRead(1, request('02'));
    // Both requests are out before either is answered: only the adding of rows waits its turn, not
    // the reading.
    await vi.waitFor(() => expect(answers.size).toBe(2));
    answers.get('http://firestore.test/02')?.(Response.json(answer(['b', 'c'], order(2))));
    // The second day's answer taken apart, the first's not yet come.
    await new Promise((turn) => setImmediate(turn));
    // The second day's orders are held back because their rows are chained after the first day's
    // promise, which is still pending.
    expect(rows).toEqual([]);
    answers.get('http://firestore.test/01')?.(Response.json(answer(['a'], order(1))));
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    // One order from the first day, then two from the second, though the second was answered
    // first.
    expect(rows.map((row) => row[0])).toEqual([1, 2, 2]);
  });

  it('fails the day the server refuses', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('negado', { status: 403 })));
    const sheets = createOrderSheetBuilder(recordingBuilder().builder);
    // The caller's promise still rejects, although the builder keeps a caught copy of it so that a
    // failed day does not block the next one.
    await expect(sheets.addDayRead(1, request('01'))).rejects.toThrow(/403/);
  });
});
