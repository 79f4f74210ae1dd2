/*
 * Mounts the orders tab over fake services and checks what an order card shows while a change of
 * status waits for the store. showOrder seeds one order, renders the tab, opens the card and
 * returns the tile with helpers to press its buttons and read the stored status. Each test then
 * makes the store stop answering or go offline, presses a step and moves the fake clock to the
 * moment where the card should change. The fake timers have to be in place before showOrder runs,
 * because it flushes the first render by advancing them.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MessengerProvider } from '../ui/Messenger';
import { ServicesProvider } from '../ui/ServicesContext';
import { ConnectionContext } from '../ui/ConnectionContext';
// eslint-disable-next-line import-x/no-restricted-paths -- the cards are tried with the real client table
import { UserBloc } from '../clients/UserBloc';
import type { AppServices } from '../platform/AppServices';
import { PushOutbox } from '../platform/push/PushOutbox';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import {
  ConnectionBloc,
  UNRESPONSIVE_AFTER_MS,
  OFFLINE_GRACE_MS,
} from '../state/connection/ConnectionBloc';
import { FakeSound } from '../test/fakeSound';
import { signedInAs } from '../test/fakeAuth';
import { memoryStorage, shellServices } from '../test/shellFakes';
import { OrdersBloc } from './OrdersBloc';
import { OrderFocus } from './OrderFocus';
import { OrdersContext } from './OrdersContext';
import { OrdersTab } from './OrdersTab';
import { Navigator } from '../ui/Navigator';

/**
 * Months count from 0, so this is 20 December 2026, 19:30 local time. PATH is built from the same
 * moment that the services' clock reports, so the seeded order lies on the day the tab lists.
 */
const NOW = new Date(2026, 11, 20, 19, 30);
const PATH = schema.order(monthKey(NOW), dayKey(NOW), 'p0');
const WAITING = 'aguardando envio';

async function showOrder(status: number) {
  const base = shellServices();
  // A new Date for each call, so a caller that changes the one it got cannot move NOW.
  base.clock = { now: () => new Date(NOW) };
  const outbox = new PushOutbox({ storage: memoryStorage(), events: undefined });
  const services: AppServices = {
    ...base,
    sound: new FakeSound(),
    pushSender: outbox,
    auth: signedInAs('admin-ana'),
  };
  const { store } = base;
  // Stored before the blocs are made, so the order is there for the feed's first report. It
  // already carries who saw it and when, which keeps it from counting as an unseen order.
  await store.set(PATH, {
    orderNumber: 17,
    date: StoreTimestamp.fromDate(NOW),
    clientId: 'cli-1',
    playerId: 'player-cli-1',
    products: [],
    status,
    vistoPor: 'admin-bia',
    vistoEm: StoreTimestamp.fromDate(NOW),
  });
  const connection = new ConnectionBloc(services);
  const ordersBloc = new OrdersBloc(services);
  const wrap = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <ConnectionContext.Provider value={connection}>
        <MessengerProvider>
          <Navigator
            initial={
              <OrdersContext.Provider
                value={{ ordersBloc, clients: new UserBloc(services), focus: new OrderFocus() }}
              >
                {children}
              </OrdersContext.Provider>
            }
          />
        </MessengerProvider>
      </ConnectionContext.Provider>
    </ServicesProvider>
  );
  render(<OrdersTab />, { wrapper: wrap });
  // Advancing by zero lets pending promises and due timers run, so the list is drawn before the
  // title is looked up.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The pattern stops at the dash because the status label follows it, as in "Pedido: 17 -
  // Recebido" for status 1.
  const title = screen.getByRole('button', { name: /^Pedido: 17 -/ });
  await act(async () => title.click());
  // Taken once and reused, so the later checks rely on the card keeping this element when its
  // status changes.
  const tile = title.closest('article') as HTMLElement;
  const press = (name: string) =>
    act(async () => within(tile).getByRole('button', { name }).click());
  const storedStatus = async () => (await store.getDoc(PATH)).data?.status;
  return { store, tile, press, storedStatus, outbox };
}

describe('a card whose step waits for the store', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  test('a store that does not answer: after the moment allowed the card says so, and the step not sent yet can be withdrawn', async () => {
    const { store, tile, press, storedStatus } = await showOrder(3);
    store.faults.stopAnswering();
    await press('Avançar');
    // One millisecond short of the limit the card says nothing yet, though its button is already
    // disabled against a second press. The single millisecond advanced below crosses the limit.
    await act(() => vi.advanceTimersByTimeAsync(UNRESPONSIVE_AFTER_MS - 1));
    expect(within(tile).queryByText(WAITING)).toBeNull();
    expect(within(tile).getByRole('button', { name: 'Avançar' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(within(tile).getByRole('status', { name: 'Envio' })).toHaveTextContent(WAITING);

    await press('Cancelar envio');
    expect(within(tile).queryByText(WAITING)).toBeNull();
    expect(within(tile).getByRole('button', { name: 'Avançar' })).toBeEnabled();
    store.faults.answerAgain();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The withdrawn step must not go out when the store answers again: the status stays 3 and no
    // failure message appears.
    expect(await storedStatus()).toBe(3);
    expect(screen.queryByText('Alteração não enviada.')).toBeNull();
  });

  test('a step the store does not answer, let be, lands once it answers again', async () => {
    const { store, tile, press, storedStatus } = await showOrder(3);
    store.faults.stopAnswering();
    await press('Avançar');
    await act(() => vi.advanceTimersByTimeAsync(UNRESPONSIVE_AFTER_MS));
    expect(within(tile).getByText(WAITING)).toBeInTheDocument();
    store.faults.answerAgain();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(await storedStatus()).toBe(4);
    expect(within(tile).queryByText(WAITING)).toBeNull();
  });

  test('offline, the step is queued at once: shown, waiting, and no longer to be withdrawn', async () => {
    const { store, tile, press, storedStatus } = await showOrder(2);
    store.faults.goOffline();
    // Lets the grace period run out before the press, so the step is made while the connection
    // already counts as offline.
    await act(() => vi.advanceTimersByTimeAsync(OFFLINE_GRACE_MS));
    await press('Voltar');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(within(tile).getByText(WAITING)).toBeInTheDocument();
    expect(within(tile).queryByRole('button', { name: 'Cancelar envio' })).toBeNull();
    // The title already shows the new status although the store has yet to confirm it: Voltar took
    // 2 to 1.
    expect(screen.getByRole('button', { name: 'Pedido: 17 - Recebido' })).toBeInTheDocument();

    store.faults.goOnline();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(within(tile).queryByText(WAITING)).toBeNull();
    expect(await storedStatus()).toBe(1);
  });
});
