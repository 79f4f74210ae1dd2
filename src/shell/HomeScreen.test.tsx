import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import type { SoundPlayer } from '../platform/sound/SoundPlayer';
import type { StoreDatabase } from '../platform/store/StoreDatabase';
import type { AppServices } from '../platform/AppServices';
import { shellServices, type ShellServices } from '../test/shellFakes';
import { FakeSound } from '../test/fakeSound';
import { demoPrinter } from '../test/demoPrinter';
import { HomeScreen, SOUND_BLOCKED } from './HomeScreen';

// Counts the passes of the orders page, which reads today's orders once in each.
const ordersPagePasses = vi.hoisted(() => ({ count: 0 }));
vi.mock('../orders/useTodaysOrders', async (load) => {
  const real = await load<typeof import('../orders/useTodaysOrders')>();
  return {
    useTodaysOrders: (...args: Parameters<typeof real.useTodaysOrders>) => {
      ordersPagePasses.count++;
      return real.useTodaysOrders(...args);
    },
  };
});

/** The home screen on `services`, as the only screen; `loginScreen` takes its place on sign-out. */
function renderHome(services: AppServices, loginScreen = () => <p>login</p>) {
  const user = userEvent.setup();
  render(
    <ServicesProvider services={services}>
      <MessengerProvider>
        <Navigator initial={<HomeScreen loginScreen={loginScreen} />} />
      </MessengerProvider>
    </ServicesProvider>,
  );
  return user;
}

test('when the browser holds the bell back, the home screen asks for a touch', async () => {
  const blocked = new Set<() => void>();
  const sound: SoundPlayer = {
    play: () => Promise.reject(new Error('sem som')),
    clearCache: () => undefined,
    active: () => [],
    onBlocked: (listener) => {
      blocked.add(listener);
      return () => blocked.delete(listener);
    },
  };
  renderHome({ ...shellServices(), sound, printer: demoPrinter().driver });
  expect(await screen.findByText('Nenhum pedido hoje!')).toBeInTheDocument();
  expect(screen.queryByText(SOUND_BLOCKED)).toBeNull();
  act(() => blocked.forEach((listener) => listener()));
  expect(screen.getByText(SOUND_BLOCKED)).toBeInTheDocument();
});

test.each([
  ['signed out', (auth: ShellServices['auth']) => auth.signOut()],
  [
    'another account signed in',
    (auth: ShellServices['auth']) => auth.signIn('caixa@loja.com', 'segredo2'),
  ],
])('the session %s in another tab puts the login screen in place', async (_, elsewhere) => {
  const services = { ...shellServices(), sound: new FakeSound() };
  await services.auth.addAccount('gerente@loja.com', 'segredo1');
  await services.auth.addAccount('caixa@loja.com', 'segredo2');
  await services.auth.signIn('gerente@loja.com', 'segredo1');
  const loginScreen = vi.fn(() => <p>login</p>);
  renderHome(services, loginScreen);
  expect(await screen.findByText('Nenhum pedido hoje!')).toBeInTheDocument();
  expect(loginScreen).not.toHaveBeenCalled();
  await act(async () => {
    await elsewhere(services.auth);
  });
  expect(await screen.findByText('login')).toBeInTheDocument();
  expect(screen.queryByText('Nenhum pedido hoje!')).toBeNull();
  expect(loginScreen).toHaveBeenCalledOnce();
});

describe('the pages besides the orders', () => {
  // Their code is loaded apart; on a busy machine the test runner's first load of it takes seconds.
  beforeAll(async () => {
    await Promise.all([
      import('../clients/UsersTab'),
      import('../catalogue/ProductsTab'),
      import('../settings/list/Config'),
    ]);
  }, 60_000);

  const settingsPage = () => screen.queryByText('Impressora Bluetooth');

  test('are drawn once the orders are on the screen, without drawing the orders again', async () => {
    renderHome({ ...shellServices(), sound: new FakeSound() });
    expect(await screen.findByText('Nenhum pedido hoje!')).toBeInTheDocument();
    const passes = ordersPagePasses.count;
    await waitFor(() => expect(settingsPage()).toBeInTheDocument(), { timeout: 15_000 });
    expect(ordersPagePasses.count).toBe(passes);
  });

  test('while the orders are still coming, a tab that is chosen is drawn at once', async () => {
    const services = { ...shellServices(), sound: new FakeSound() };
    // Today's orders never come.
    const store = Object.create(services.store) as StoreDatabase;
    store.watchCollection = (path, orderBy, onNext, onError) =>
      path[0] === 'orders'
        ? () => undefined
        : services.store.watchCollection(path, orderBy, onNext, onError);
    const user = renderHome({ ...services, store });
    expect(await screen.findByLabelText('Carregando pedidos')).toBeInTheDocument();
    const panel = document.querySelector('[role="tabpanel"][aria-label="Configurações"]');
    expect(panel).toBeEmptyDOMElement();
    await user.click(screen.getByRole('button', { name: 'Configurações' }));
    // Drawn now (its code may still be on its way), not once the orders' wait is over.
    expect(panel).not.toBeEmptyDOMElement();
    expect(
      await screen.findByText('Impressora Bluetooth', undefined, { timeout: 15_000 }),
    ).toBeInTheDocument();
  });
});
