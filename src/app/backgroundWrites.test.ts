/*
 * Issues each of the app's own writes against an in-memory store that has stopped answering, so
 * that the write stays on its way while the store's connection report is read. The report must
 * show something waiting, yet count no pending change. The last test makes a plain `set` under the
 * same conditions and expects a count of one, so the zeros before it are not those of a counter
 * that stands still.
 */
import { filter, firstValueFrom } from 'rxjs';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { StoreConnection } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import { signedInAs } from '../test/fakeAuth';
import { FakeSound } from '../test/fakeSound';
import { shellServices } from '../test/shellFakes';
import { settle } from '../test/settle';
import { criaTabelaConfigHorarios } from './startup/criaTabelaConfigHorarios';
import { criarHorarioBanco } from './startup/criarHorarioBanco';
import { inserePlayerId } from '../shell/homePushRegistration';
import { StoreTotalsBloc } from '../clients/StoreTotalsBloc';
import { OrdersBloc } from '../orders/OrdersBloc';
import { recordPrint } from '../orders/printOrder';
import { claimPrint } from '../orders/printClaim';

/**
 * Month 11 is December, as `Date` counts months from zero. The order's path and the services'
 * clock both come from this instant, so the order lies under the clock's own day.
 */
const NOW = new Date(2026, 11, 20, 19, 30);
const ORDER = schema.order(monthKey(NOW), dayKey(NOW), 'p1');

/**
 * What the app writes by itself, with nobody changing anything: none of it is among the changes
 * "aguardando envio" of an offline start.
 */
describe('writes the app makes by itself', () => {
  let store: LocalStore;
  let last: StoreConnection | undefined;
  let stop: () => void;

  // The order is stored and awaited before the answers stop; afterwards the same `await` would be
  // held up.
  beforeEach(async () => {
    store = LocalStore.memory();
    await store.set(ORDER, { orderNumber: 1, status: 1, date: StoreTimestamp.fromDate(NOW) });
    stop = store.watchConnection(schema.termsOfUse(), (connection) => (last = connection));
    // The store keeps every write waiting, so that each is seen on its way.
    store.faults.stopAnswering();
  });
  afterEach(() => {
    store.faults.answerAgain();
    stop();
    store.close();
  });

  const services = () => ({
    ...shellServices(),
    store,
    clock: { now: () => new Date(NOW) },
    auth: signedInAs('admin-ana'),
    sound: new FakeSound(),
  });

  test.each([
    ["the opening hours' defaults at the start", () => void criaTabelaConfigHorarios(store)],
    ["the weekdays' defaults at the start", () => criarHorarioBanco(store)],
    ["this device's registration for push messages", () => void inserePlayerId(services(), 'p-1')],
    ["the month's totals, made when missing", () => void new StoreTotalsBloc(services())],
    [
      'the record that an order was seen, on silencing its bell',
      async () => {
        const bloc = new OrdersBloc(services());
        // Waits until the bloc has the order from the store, so that `silence` is called for an
        // order it already lists.
        await firstValueFrom(bloc.outOrders.pipe(filter((orders) => orders.length === 1)));
        bloc.silence('p1');
      },
    ],
    [
      "the note of a receipt's print",
      () =>
        void recordPrint(
          { ...services(), deviceSettings: { deviceId: 'balcao' } as never },
          { path: ORDER.join('/') },
          { copia: false },
        ),
    ],
    [
      'the claim of a new order for printing by itself',
      () =>
        void claimPrint(
          store,
          ORDER,
          { por: 'b', aparelho: 'balcao', ate: StoreTimestamp.fromMillis(0) } as never,
          0,
        ).catch(() => undefined),
    ],
  ])('%s waits to be sent, not counted as a change', async (_what, write) => {
    // No case hands back the promise of the held write, so this returns although the store does
    // not answer.
    await write();
    await settle(10);
    // Shows that a write was really issued; a count of zero alone would also fit a case that wrote
    // nothing.
    expect(last?.waitingSince).not.toBeNull();
    expect(last?.pendingWrites).toBe(0);
  });

  test("a change of the user's is counted", async () => {
    void store.set(schema.orderAlarm(), { ativo: false });
    await settle(3);
    expect(last?.pendingWrites).toBe(1);
  });
});
