/*
 * Checks how a day's orders come out of the decoders, both read once and watched live, against an
 * in-memory store. Each store test starts from the same three orders: one sound, one with a text
 * price and one with too little to be read. What the decoders could not read goes through a
 * DecodeReport into a real LogService, so the tests look at the log's texts as well as at the
 * decoded documents.
 */
import { describe, expect, test } from 'vitest';
import { LogService } from '../../platform/log/LogService';
import { LocalStore } from '../../platform/store/local/LocalStore';
import { settle } from '../../test/settle';
import { schema } from '../schema';
import { DecodeReport } from './DecodeReport';
import { readDecoded, watchDecoded, type DecodedReport } from './typedReads';
import type { Order } from './decodeOrder';

const day = schema.dayOrders('032024', '05032024');
const order = (id: string) => schema.order('032024', '05032024', id);

/**
 * Builds a fresh store, log and report for each caller, because a report remembers what it has
 * already told and would otherwise hide it from the next test.
 */
async function setUp() {
  const store = LocalStore.memory();
  const log = new LogService(null);
  await store.set(order('good'), { orderNumber: 1, totalPrice: 10, products: [] });
  await store.set(order('odd'), { orderNumber: 2, totalPrice: 'caro' });
  await store.set(order('empty'), { status: 1 });
  return { store, log, report: new DecodeReport(log) };
}

describe('typed reads of a collection', () => {
  test('hand out decoded orders, the unusable one without a value, the stored data untouched', async () => {
    const { store, report } = await setUp();
    const docs = await readDecoded(store, day, report);
    const byId = new Map(docs.map((doc) => [doc.id, doc]));
    expect(byId.get('good')?.value?.orderNumber).toBe('1');
    expect(byId.get('odd')?.value?.totalPrice).toBeUndefined();
    expect(byId.get('odd')?.data.totalPrice).toBe('caro');
    expect(byId.get('empty')?.value).toBeUndefined();
  });

  test('a live query tells the log once per unreadable document, with its path', async () => {
    const { store, log, report } = await setUp();
    const reports: DecodedReport<Order>[] = [];
    const stop = watchDecoded(store, day, undefined, report, (next) => reports.push(next));
    await settle();
    // Changing the sound order brings a new report in which the two faulty ones are decoded again,
    // yet the log must still hold one text for each of them.
    await store.update(order('good'), { status: 2 });
    await settle();
    stop();
    expect(reports.length).toBeGreaterThan(1);
    const last = reports[reports.length - 1];
    expect(last.changes.map((change) => change.doc)).toEqual(
      last.changes.map((change) => last.docs.find((doc) => doc.id === change.doc.id)),
    );
    expect(log.texts()).toEqual([
      expect.stringMatching(/^Documento orders\/032024\/items\/05032024\/items\/empty não pôde/),
      expect.stringMatching(/^Documento orders\/032024\/items\/05032024\/items\/odd: .*totalPrice/),
    ]);
  });

  test('a document that changes what is wrong with it is told again', () => {
    const log = new LogService(null);
    const report = new DecodeReport(log);
    report.tell('a/b', { value: {}, faults: ['x: ruim'] });
    report.tell('a/b', { value: {}, faults: ['x: ruim'] });
    // The first two tellings are equal and count once; this one has lost its value, so it adds a
    // second text for the same path.
    report.tell('a/b', { value: undefined, faults: [] });
    expect(log.texts()).toHaveLength(2);
  });
});
