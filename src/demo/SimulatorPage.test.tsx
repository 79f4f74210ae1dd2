import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServicesProvider } from '../ui/ServicesContext';
import { unavailable, type AppServices } from '../platform/AppServices';
import { FixedClock } from '../platform/clock/Clock';
import { LocalStore } from '../platform/store/local/LocalStore';
import { schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import { seedDemoStore } from './seedDemoStore';
import { SimulatorPage, type SimulatorOutbox, type SimulatorOutboxMessage } from './SimulatorPage';

const NOW = new Date(2026, 4, 20, 21, 15, 30);

async function setup(props: Parameters<typeof SimulatorPage>[0] = {}) {
  const store = LocalStore.memory();
  await seedDemoStore(store, {
    now: NOW,
    origin: 'http://127.0.0.1',
    addAccount: async (_e, _p, uid) => uid ?? 'x',
  });
  const clock = new FixedClock(NOW);
  const services = { ...unavailable<AppServices>('services'), store, clock } as AppServices;
  render(
    <ServicesProvider services={services}>
      <SimulatorPage {...props} />
    </ServicesProvider>,
  );
  return { store, clock };
}

function activities() {
  const section = screen.getByRole('region', { name: 'O que o simulador fez' });
  return within(section)
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
}

function fakeOutbox(initial: SimulatorOutboxMessage[], asynchronous = false) {
  let listener: ((messages: readonly SimulatorOutboxMessage[]) => void) | undefined;
  const outbox: SimulatorOutbox = {
    list: () => (asynchronous ? Promise.resolve(initial) : initial),
    subscribe: (cb) => {
      listener = cb;
      return () => (listener = undefined);
    },
  };
  return { outbox, emit: (messages: SimulatorOutboxMessage[]) => listener?.(messages) };
}

describe('SimulatorPage', () => {
  it('places, cancels and registers, listing what it did newest first', async () => {
    const user = userEvent.setup();
    const { store } = await setup();
    expect(screen.getByRole('heading', { name: 'Simulador de clientes' })).toBeInTheDocument();
    const today = () => store.getCollection(schema.dayOrders(monthKey(NOW), dayKey(NOW)));
    const before = (await today()).length;

    await user.click(screen.getByRole('button', { name: 'Novo pedido' }));
    await screen.findByText(/^Pedido \d+ feito por .+: R\$ \d+\.\d\d$/);
    expect(await today()).toHaveLength(before + 1);
    const number = /^Pedido (\d+)/.exec(activities()[0]!)![1];

    await user.click(screen.getByRole('button', { name: 'Cliente cancela pedido' }));
    await screen.findByText(`Pedido ${number} cancelado pelo cliente.`);

    await user.click(screen.getByRole('button', { name: 'Novo cliente' }));
    await screen.findByText(/^Novo cliente: /);
    expect(await store.getCollection(schema.users())).toHaveLength(41);

    const list = activities();
    expect(list).toHaveLength(3);
    expect(list[0]).toMatch(/^Novo cliente: .+21:15:30$/);
    expect(list[1]).toMatch(/cancelado pelo cliente/);
    expect(list[2]).toMatch(/feito por/);
  });

  it('shows a failure in Portuguese and stays usable', async () => {
    const user = userEvent.setup();
    const { store } = await setup();
    store.faults.failNextWrites(1);
    await user.click(screen.getByRole('button', { name: 'Novo cliente' }));
    await screen.findByText(
      'Erro: Não foi possível gravar os dados. Verifique a conexão e tente novamente.',
    );
    expect(screen.getByRole('button', { name: 'Novo cliente' })).toBeEnabled();
  });

  it('lists the push messages the app sent, newest first, as they arrive', async () => {
    const { outbox, emit } = fakeOutbox(
      [
        {
          id: 'a',
          heading: 'Oba!',
          content: 'Seu pedido saiu para entrega!',
          playerIds: ['p1'],
          at: NOW.getTime() - 60_000,
        },
      ],
      true,
    );
    await setup({ outbox });
    const section = screen.getByRole('region', { name: 'Mensagens push enviadas' });
    await within(section).findByText(/Oba!/);
    act(() =>
      emit([
        {
          id: 'a',
          heading: 'Oba!',
          content: 'Seu pedido saiu para entrega!',
          playerIds: ['p1'],
          at: NOW.getTime() - 60_000,
        },
        {
          id: 'b',
          heading: 'Desculpe, cancelamos seu pedido.',
          content: 'Motivo: ',
          playerIds: ['p2'],
          at: NOW.getTime(),
        },
      ]),
    );
    const items = within(section)
      .getAllByRole('listitem')
      .map((i) => i.textContent);
    expect(items[0]).toContain('Desculpe, cancelamos seu pedido.');
    expect(items[0]).toContain('p2');
    expect(items[1]).toContain('Oba!');
  });

  it('has no push section and no reset button when not given', async () => {
    await setup();
    expect(screen.queryByRole('region', { name: 'Mensagens push enviadas' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reiniciar loja de demonstração' })).toBeNull();
  });

  it('resets the demo store only after confirmation', async () => {
    const user = userEvent.setup();
    const onReset = vi.fn(() => Promise.resolve());
    await setup({ onReset });
    await user.click(screen.getByRole('button', { name: 'Reiniciar loja de demonstração' }));
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onReset).not.toHaveBeenCalled();
    // The page is reachable again once the dialog has closed.
    await user.click(await screen.findByRole('button', { name: 'Reiniciar loja de demonstração' }));
    await user.click(screen.getByRole('button', { name: 'Reiniciar' }));
    await screen.findByText('Loja de demonstração reiniciada.');
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});
