/*
 * Follows a broadcast from stored users to push requests. The pure batching is tested alone, the
 * read is tested against an in-memory store, and the full send runs with a recording sender. The
 * division of work matters: the read returns ids untouched, and the batching step removes blanks,
 * odd values and repeats.
 */
import { LocalStore } from '../../platform/store/local/LocalStore';
import type { PushMessage } from '../../platform/push/PushSender';
import { FakePush } from '../../test/shellFakes';
import { schema } from '../../schema/schema';
import {
  _handleSendNotification,
  carregaPlayerIdsCliente,
  NoRecipients,
  recipientBatches,
} from './notificarClientes';

test('4,500 push ids go in three requests of at most 2,000', () => {
  const ids = Array.from({ length: 4500 }, (_, i) => `p${i}`);
  const batches = recipientBatches(ids);
  // The slices start at 0, 2,000 and 4,000, and the last takes the 500 left. Flattening them back
  // proves that no id is lost or moved at a boundary.
  expect(batches.map((batch) => batch.length)).toEqual([2000, 2000, 500]);
  expect(batches.flat()).toEqual(ids);
});

test('each push id is sent once and empty or odd ones are left out', () => {
  // The filter drops '', '  ', null and 7, leaving a, b, a, b, c; the set then keeps the first of
  // each, in order.
  expect(recipientBatches(['a', '', 'b', 'a', '  ', null, 7, 'b', 'c'])).toEqual([['a', 'b', 'c']]);
  expect(recipientBatches(['', null])).toEqual([]);
});

/**
 * Stores each record under u0, u1 and so on. The cast lets a test store partial users, such as one
 * without a push id.
 */
async function storeWith(users: Record<string, unknown>[]) {
  const store = LocalStore.memory();
  for (const [index, data] of users.entries()) {
    await store.set(schema.user(`u${index}`), data as never);
  }
  return store;
}

function sender(fail = false) {
  const sent: PushMessage[] = [];
  return {
    sent,
    postNotification: async (message: PushMessage) => {
      if (fail) throw new Error('recusado');
      sent.push(message);
      return { id: 'x' };
    },
  };
}

test('the read keeps every stored push id, in order, for the sender to sort out', async () => {
  const store = await storeWith([
    { playerId: 'a' },
    { name: 'sem push' },
    { playerId: '' },
    { playerId: 'a' },
  ]);
  // Only the user without a `playerId` field is left out; the empty id and the repeat pass
  // through, because cleaning them is the job of `recipientBatches`.
  expect(await carregaPlayerIdsCliente(store)).toEqual(['a', '', 'a']);
});

describe('_handleSendNotification', () => {
  test('sends the heading and content to every customer with a push id, once each', async () => {
    const store = await storeWith([{ playerId: 'a' }, { playerId: 'b' }, { playerId: 'a' }, {}]);
    const pushSender = sender();
    await _handleSendNotification({ store, push: new FakePush(), pushSender }, 'Promoção', 'Hoje');
    expect(pushSender.sent).toEqual([
      { playerIds: ['a', 'b'], headings: { en: 'Promoção' }, contents: { en: 'Hoje' } },
    ]);
  });

  test('with nobody to send to, nothing is sent', async () => {
    const store = await storeWith([{ playerId: '' }, {}]);
    const pushSender = sender();
    await expect(
      _handleSendNotification({ store, push: new FakePush(), pushSender }, 't', 'c'),
    ).rejects.toBeInstanceOf(NoRecipients);
    // The rejection alone would not show that no request went out, so the record is checked too.
    expect(pushSender.sent).toEqual([]);
  });

  test('a refused send or a failed read rejects', async () => {
    const store = await storeWith([{ playerId: 'a' }]);
    const push = new FakePush();
    await expect(
      _handleSendNotification({ store, push, pushSender: sender(true) }, 't', 'c'),
    ).rejects.toThrow('recusado');
    // Armed after the first send has done its read, so the fault hits the read of the second call,
    // whose sender would have accepted the message.
    store.faults.failNextReads(1);
    await expect(
      _handleSendNotification({ store, push, pushSender: sender() }, 't', 'c'),
    ).rejects.toThrow();
  });
});
