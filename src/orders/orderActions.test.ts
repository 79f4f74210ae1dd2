import type { AppServices } from '../platform/AppServices';
import { PushOutbox } from '../platform/push/PushOutbox';
import type { DocData } from '../platform/store/StoreDatabase';
import { schema } from '../store/schema';
import { memoryStorage, shellServices } from '../test/shellFakes';
import type { OrderDoc } from './OrderDoc';
import { advance, cancel, goBack } from './orderActions';

const MONTH = '122026';
const DAY = '20122026';
const PATH = schema.order(MONTH, DAY, 'p1');

async function setUp(fields: DocData = {}) {
  const base = shellServices();
  const outbox = new PushOutbox({ storage: memoryStorage(), events: undefined });
  const services: AppServices = { ...base, pushSender: outbox };
  const data = {
    orderNumber: 5,
    clientId: 'cli-1',
    playerId: 'player-cli-1',
    status: 1,
    ...fields,
  };
  await base.store.set(PATH, data);
  const order: OrderDoc = { id: 'p1', path: PATH.join('/'), data };
  const stored = async () => (await base.store.getDoc(PATH)).data;
  return { services, store: base.store, outbox, order, stored };
}

describe('order workflow', () => {
  test.each([
    // from, to, whether the customer hears "saiu para entrega"
    [1, 2, false],
    [2, 3, true],
    [3, 4, false],
  ])('advancing %i writes %i; push sent: %s', async (from, to, pushed) => {
    const { services, outbox, order, stored } = await setUp({ status: from });
    advance(services, order, from);
    await vi.waitFor(async () => expect((await stored())?.status).toBe(to));
    await vi.waitFor(() => expect(outbox.list()).toHaveLength(pushed ? 1 : 0));
    if (pushed) {
      expect(outbox.list()[0]).toMatchObject({
        playerIds: ['player-cli-1'],
        heading: 'Oba!',
        content: 'Seu pedido saiu para entrega! Prepare-se para pegar!',
      });
    }
  });

  test('going back writes the previous status and tells nobody', async () => {
    const { services, outbox, order, stored } = await setUp({ status: 3 });
    goBack(services, order, 3);
    await vi.waitFor(async () => expect((await stored())?.status).toBe(2));
    expect(outbox.list()).toEqual([]);
  });

  test('cancelling writes the store copy and the customer copy, and tells the customer why', async () => {
    const { services, store, outbox, order, stored } = await setUp({ status: 2 });
    cancel(services, order, 'Sem entregador');
    await vi.waitFor(async () =>
      expect(await stored()).toMatchObject({ status: 0, motivoCancel: 'Sem entregador' }),
    );
    expect((await store.getDoc(schema.userOrderNote('cli-1', 'p1'))).data).toEqual({
      status: 0,
      motivoCancel: 'Sem entregador',
    });
    await vi.waitFor(() => expect(outbox.list()).toHaveLength(1));
    expect(outbox.list()[0]).toMatchObject({
      heading: 'Desculpe, cancelamos seu pedido.',
      content: 'Motivo: Sem entregador',
    });
  });
});
