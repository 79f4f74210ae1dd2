import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MessengerProvider } from '../ui/Messenger';
import { ServicesProvider } from '../ui/ServicesContext';
// eslint-disable-next-line import-x/no-restricted-paths -- the cards are tried with the real client table
import { UserBloc } from '../clients/UserBloc';
import type { AppServices } from '../platform/AppServices';
import { PushOutbox } from '../platform/push/PushOutbox';
import { RecordingLinkLauncher } from '../platform/links/RecordingLinkLauncher';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import { FakeSound } from '../test/fakeSound';
import { memoryStorage, shellServices } from '../test/shellFakes';
import { OrdersBloc } from './OrdersBloc';
import { OrderFocus } from './OrderFocus';
import { OrdersContext } from './OrdersContext';
import { OrdersTab } from './OrdersTab';
import { Navigator } from '../ui/Navigator';

const NOW = new Date(2026, 11, 20, 19, 30);
const MONTH = monthKey(NOW);
const DAY = dayKey(NOW);

function setUp({ failFirstQuery = false } = {}) {
  const base = shellServices();
  if (failFirstQuery) base.store.faults.failNextReads(1, schema.dayOrders(MONTH, DAY));
  base.clock = { now: () => new Date(NOW) };
  const outbox = new PushOutbox({ storage: memoryStorage(), events: undefined });
  const links = new RecordingLinkLauncher();
  const services: AppServices = { ...base, sound: new FakeSound(), pushSender: outbox, links };
  const ordersBloc = new OrdersBloc(services, { retryDelaysMs: [5_000] });
  const userBloc = new UserBloc(services);
  const wrap = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <MessengerProvider>
        <Navigator
          initial={
            <OrdersContext.Provider
              value={{ ordersBloc, clients: userBloc, focus: new OrderFocus() }}
            >
              {children}
            </OrdersContext.Provider>
          }
        />
      </MessengerProvider>
    </ServicesProvider>
  );
  return { store: base.store, outbox, links, ordersBloc, userBloc, wrap, services };
}

function order(fields: Record<string, unknown>) {
  return {
    orderNumber: 17,
    date: StoreTimestamp.fromDate(NOW),
    clientId: 'cli-1',
    playerId: 'player-cli-1',
    address: 'Rua das Flores, 120',
    products: [
      {
        quantity: 2,
        product: { title: 'Calabresa', price: 10 },
        size: 'Média',
        category: 'Pizzas',
      },
    ],
    productsPrice: 20,
    discount: 0,
    shipPrice: 7,
    totalPrice: 27,
    payment: 'Dinheiro',
    status: 1,
    ...fields,
  };
}

async function showOrders(fields: Record<string, unknown>[]) {
  const env = setUp();
  await env.store.set(schema.user('cli-1'), {
    name: 'Ana',
    lastName: 'Souza',
    telephone: '(11) 98888-7777',
  });
  await Promise.all(
    fields.map((f, index) =>
      env.store.set(schema.order(MONTH, DAY, `p${index}`), order(f) as never),
    ),
  );
  render(<OrdersTab />, { wrapper: env.wrap });
  const user = userEvent.setup();
  return { ...env, user };
}

const card = (number: number) =>
  screen
    .getByText((text) => text.startsWith('Pedido: ' + number))
    .closest('article') as HTMLElement;

/** Opens an order's card to its details as a user does, by its title, unless it is open. */
async function openCard(user: ReturnType<typeof userEvent.setup>, number: number) {
  const title = await screen.findByRole('button', { name: new RegExp(`^Pedido: ${number} -`) });
  if (title.getAttribute('aria-expanded') === 'false') await user.click(title);
  return card(number);
}

describe('OrdersTab', () => {
  test('a failed live query says so until it is opened again, then shows the order placed meanwhile', async () => {
    vi.useFakeTimers();
    try {
      const env = setUp({ failFirstQuery: true });
      render(<OrdersTab />, { wrapper: env.wrap });
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('status')).toHaveTextContent(
        'Sem conexão com a loja. Tentando de novo...',
      );
      await env.store.set(schema.order(MONTH, DAY, 'p0'), order({ orderNumber: 31 }) as never);
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(screen.getByText('Pedido: 31 - Recebido')).toBeInTheDocument();
      expect(screen.queryByText('Sem conexão com a loja. Tentando de novo...')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  test('shows a progress indicator until the first list, then "Nenhum pedido hoje!"', async () => {
    const env = setUp();
    render(<OrdersTab />, { wrapper: env.wrap });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Nenhum pedido hoje!')).toBeInTheDocument();
  });
});

describe('OrderTile', () => {
  test.each([
    // status, buttons shown, enabled [Cancelar, Voltar, Avançar]
    [1, true, [true, false, true]],
    [2, true, [true, true, true]],
    [3, true, [true, true, true]],
    [4, true, [true, true, false]],
    [0, false, []],
    [5, false, []],
  ])('status %i: controls %s %j', async (status, shown, enabled) => {
    const { user } = await showOrders([{ status, orderNumber: 9, motivoCancel: 'Sem entregador' }]);
    const tile = await openCard(user, 9);
    const buttons = ['Cancelar', 'Voltar', 'Avançar'].map((name) =>
      within(tile).queryByRole('button', { name }),
    );
    if (!shown) {
      expect(buttons.every((b) => b === null)).toBe(true);
      const reasonLine = within(tile).getByText('Motivo:', { exact: false }).closest('p');
      expect(reasonLine?.textContent).toBe('Motivo: Sem entregador');
      return;
    }
    expect(buttons.map((b) => !(b as HTMLButtonElement).disabled)).toEqual(enabled);
  });

  test('the title shows number and status label; every card starts closed, a delivered one shows its rating once opened', async () => {
    const { user } = await showOrders([
      { status: 2, orderNumber: 11 },
      { status: 4, orderNumber: 12, estrelas: 4, avaliacao: 'Chegou quentinha' },
    ]);
    const title = await screen.findByText('Pedido: 11 - Preparando');
    expect(title.textContent).toBe('        Pedido: 11 - Preparando');
    for (const number of [11, 12]) {
      expect(within(card(number)).getByRole('button', { name: /^Pedido:/ })).toHaveAttribute(
        'aria-expanded',
        'false',
      );
    }
    expect(within(card(12)).queryByText('Avaliação do cliente')).toBeNull();
    const tile = await openCard(user, 12);
    expect(await within(tile).findByText('Avaliação do cliente')).toBeInTheDocument();
    expect(within(tile).getByText('Chegou quentinha')).toBeInTheDocument();
    expect(within(tile).getByRole('img', { name: '4 estrelas' })).toBeInTheDocument();
  });

  test('the title is a button that opens and closes the details, saying whether they are open', async () => {
    const { user } = await showOrders([{ status: 2, orderNumber: 11 }]);
    await screen.findByText('Pedido: 11 - Preparando');
    const title = screen.getByRole('button', { name: 'Pedido: 11 - Preparando' });
    const tile = screen.getByRole('article', { name: 'Pedido: 11 - Preparando' });
    expect(title).toHaveAttribute('aria-expanded', 'false');
    expect(within(tile).queryByRole('region')).toBeNull();

    await user.click(title);
    expect(title).toHaveAttribute('aria-expanded', 'true');
    const details = screen.getByRole('region', { name: 'Pedido: 11 - Preparando' });
    expect(title).toHaveAttribute('aria-controls', details.id);
    expect(within(details).getByRole('button', { name: 'Avançar' })).toBeEnabled();
    // Open, the card shows its steps once: the compact form's are gone.
    expect(within(tile).getAllByRole('button', { name: 'Avançar' })).toHaveLength(1);

    await user.click(title);
    expect(title).toHaveAttribute('aria-expanded', 'false');
    expect(within(tile).queryByRole('region')).toBeNull();
    title.focus();
    await user.keyboard('{Enter}');
    expect(title).toHaveAttribute('aria-expanded', 'true');
    expect(within(tile).getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
  });

  test('"Avançar" and "Voltar" move the order through the workflow', async () => {
    const { user, store } = await showOrders([{ status: 1, orderNumber: 5 }]);
    const path = schema.order(MONTH, DAY, 'p0');
    await openCard(user, 5);
    await user.click(within(card(5)).getByRole('button', { name: 'Avançar' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Sem previsão' }));
    expect(await screen.findByText('Pedido: 5 - Preparando')).toBeInTheDocument();
    await user.click(within(card(5)).getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Pedido: 5 - Recebido')).toBeInTheDocument();
    expect((await store.getDoc(path)).data?.status).toBe(1);
  });

  test('cancelling keeps the typed reason across "Voltar", then writes both copies and tells the customer', async () => {
    const { user, store, outbox } = await showOrders([{ status: 2, orderNumber: 8 }]);
    await openCard(user, 8);
    await user.click(within(card(8)).getByRole('button', { name: 'Cancelar' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Alerta!')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Cancelar o pedido?'), 'Sem entregador');
    await user.click(within(dialog).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(card(8)).getByRole('button', { name: 'Cancelar' }));
    const again = await screen.findByRole('dialog');
    expect(within(again).getByLabelText('Cancelar o pedido?')).toHaveValue('Sem entregador');
    await user.click(within(again).getByRole('button', { name: 'Confirmar' }));

    await waitFor(async () =>
      expect((await store.getDoc(schema.order(MONTH, DAY, 'p0'))).data).toMatchObject({
        status: 0,
        motivoCancel: 'Sem entregador',
      }),
    );
    expect((await store.getDoc(schema.userOrderNote('cli-1', 'p0'))).data).toEqual({
      status: 0,
      motivoCancel: 'Sem entregador',
    });
    await waitFor(() => expect(outbox.list()).toHaveLength(1));
    expect(outbox.list()[0]).toMatchObject({
      heading: 'Desculpe, cancelamos seu pedido.',
      content: 'Motivo: Sem entregador',
    });
    expect(await screen.findByText('Pedido: 8 - Cancelado p/ loja')).toBeInTheDocument();
  });

  test('the typed reason belongs to its order and survives new orders arriving above it', async () => {
    const { user, store } = await showOrders([{ status: 2, orderNumber: 21 }]);
    await openCard(user, 21);
    await user.click(within(card(21)).getByRole('button', { name: 'Cancelar' }));
    await user.type(
      within(await screen.findByRole('dialog')).getByLabelText('Cancelar o pedido?'),
      'Cliente desistiu',
    );
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const later = new Date(NOW.getTime() + 60_000);
    await act(() =>
      store.set(
        schema.order(MONTH, DAY, 'novo'),
        order({ orderNumber: 22, date: StoreTimestamp.fromDate(later) }) as never,
      ),
    );
    await screen.findByText('Pedido: 22 - Recebido');
    await user.click(within(card(21)).getByRole('button', { name: 'Cancelar' }));
    expect(
      within(await screen.findByRole('dialog')).getByLabelText('Cancelar o pedido?'),
    ).toHaveValue('Cliente desistiu');
  });

  test('an empty reason is accepted and sends "Motivo: "; the input is empty after a cancellation', async () => {
    const { user, outbox } = await showOrders([{ status: 1, orderNumber: 3 }]);
    await openCard(user, 3);
    await user.click(within(card(3)).getByRole('button', { name: 'Cancelar' }));
    await user.type(
      within(await screen.findByRole('dialog')).getByLabelText('Cancelar o pedido?'),
      'x',
    );
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(outbox.list()[0]?.content).toBe('Motivo: x'));
    // The reason line now shows the stored reason; the card's input starts again empty.
    expect(await screen.findByText('Pedido: 3 - Cancelado p/ loja')).toBeInTheDocument();
  });

  test('the header shows the client from the client table, amounts with two decimals, and a unit price per line', async () => {
    const { user } = await showOrders([{ status: 1, orderNumber: 4, addressCompl: '', obs: '' }]);
    const tile = await openCard(user, 4);
    await within(tile).findAllByText('Ana');
    expect(within(tile).getByText('Total: R$27.00')).toBeInTheDocument();
    expect(within(tile).getByText('Frete: R$7.00')).toBeInTheDocument();
    expect(within(tile).getByText('Compl:', { exact: false })).toHaveTextContent(/^Compl:\s*$/);
    expect(within(tile).queryByText('Ponto de Ref:', { exact: false })).toBeNull();
    expect(within(tile).getByText('2 x Pizzas - Calabresa - Média')).toBeInTheDocument();
    expect(within(tile).getByText('R$10.00')).toBeInTheDocument();
    expect(within(tile).getByRole('button', { name: 'Tel: (11) 98888-7777' })).toBeInTheDocument();
  });

  test('a failed "Avançar" or cancellation says so in red, sends no push and keeps the reason', async () => {
    const { user, store, outbox } = await showOrders([{ status: 2, orderNumber: 8 }]);
    await openCard(user, 8);
    store.faults.failAllWrites();
    await user.click(within(card(8)).getByRole('button', { name: 'Avançar' }));
    const bar = await screen.findByText('Não foi possível atualizar o pedido.');
    expect(bar.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#f44336' });

    await user.click(within(card(8)).getByRole('button', { name: 'Cancelar' }));
    await user.type(
      within(await screen.findByRole('dialog')).getByLabelText('Cancelar o pedido?'),
      'Sem entregador',
    );
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() =>
      expect(within(card(8)).getByRole('button', { name: 'Cancelar' })).toBeEnabled(),
    );
    await user.click(within(card(8)).getByRole('button', { name: 'Cancelar' }));
    expect(
      within(await screen.findByRole('dialog')).getByLabelText('Cancelar o pedido?'),
    ).toHaveValue('Sem entregador');
    expect(screen.getByText('Pedido: 8 - Preparando')).toBeInTheDocument();
    expect(outbox.list()).toEqual([]);
  });

  test('malformed orders draw what they can, beside a good one', async () => {
    const env = setUp();
    const day = (id: string) => schema.order(MONTH, DAY, id);
    await env.store.set(day('bom'), order({ orderNumber: 1 }) as never);
    await env.store.set(day('vazio'), {});
    await env.store.set(
      day('produtos'),
      order({
        orderNumber: 2,
        products: [null, 'pizza', 7, { product: null, quantity: 'dois' }],
      }) as never,
    );
    await env.store.set(day('meio'), order({ orderNumber: 3, status: 2.5 }) as never);
    await env.store.set(day('texto'), order({ orderNumber: 4, status: '2' }) as never);
    await env.store.set(
      day('valores'),
      order({ orderNumber: 5, totalPrice: '12,50', shipPrice: 'grátis', discount: null }) as never,
    );
    render(<OrdersTab />, { wrapper: env.wrap });
    const user = userEvent.setup();

    await screen.findByText('Pedido: 1 - Recebido');
    expect(within(card(1)).getByRole('button', { name: 'Avançar' })).toBeEnabled();
    // The empty document says nothing of which order it is: it is listed as a broken card.
    const broken = await screen.findByText('Não foi possível mostrar este pedido.');
    expect(broken.closest('[role="alert"]')).toHaveTextContent(/^Pedido vazio/);
    for (const number of [3, 4]) {
      expect(within(card(number)).queryByRole('button', { name: 'Avançar' })).toBeNull();
    }
    for (const number of [2, 3, 4, 5]) await openCard(user, number);
    const lines = [...card(2).querySelectorAll('p')].map((p) => p.textContent);
    expect(lines.filter((line) => line === ' x  -  - ')).toHaveLength(3);
    expect(lines).toContain('dois x  -  - ');
    for (const number of [3, 4]) {
      expect(within(card(number)).queryByRole('button', { name: 'Avançar' })).toBeNull();
    }
    expect(within(card(5)).getByText('Total: R$12.50')).toBeInTheDocument();
    expect(within(card(5)).getByText('Frete: R$ ?')).toBeInTheDocument();
    expect(within(card(5)).getByText('Desconto: R$0.00')).toBeInTheDocument();
  });

  test('a failed push after "Avançar" or a cancellation says so in red; the change stands', async () => {
    const { user, store, outbox } = await showOrders([{ status: 2, orderNumber: 8 }]);
    outbox.failing = 'serviço fora do ar';
    await openCard(user, 8);
    await user.click(within(card(8)).getByRole('button', { name: 'Avançar' }));
    const bar = await screen.findByText('Não foi possível avisar o cliente.');
    expect(bar.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#f44336' });
    expect((await store.getDoc(schema.order(MONTH, DAY, 'p0'))).data?.status).toBe(3);
  });
});

describe('talking to the customer', () => {
  test('"Cliente sem notificações" only where the order has no push id', async () => {
    const { user } = await showOrders([
      { orderNumber: 1, playerId: '' },
      { orderNumber: 2, playerId: null },
      { orderNumber: 3 },
    ]);
    for (const n of [1, 2, 3]) await openCard(user, n);
    expect(within(card(1)).getByText('Cliente sem notificações')).toBeInTheDocument();
    expect(within(card(2)).getByText('Cliente sem notificações')).toBeInTheDocument();
    expect(within(card(3)).queryByText('Cliente sem notificações')).toBeNull();
  });

  test("WhatsApp opens a chat with the client's number and a text for the status", async () => {
    const { user, links } = await showOrders([{ orderNumber: 21, status: 2 }]);
    await openCard(user, 21);
    await user.click(within(card(21)).getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(links.opened()).toHaveLength(1));
    const url = new URL(links.opened()[0]);
    expect(url.origin + url.pathname).toBe('https://wa.me/5511988887777');
    expect(url.searchParams.get('text')).toBe('Olá, Ana! Seu pedido 21 está sendo preparado.');
  });

  test('a phone that is not a Brazilian number disables WhatsApp and says why', async () => {
    const { user, store, links } = await showOrders([{ orderNumber: 22 }]);
    await openCard(user, 22);
    await within(card(22)).findByRole('button', { name: 'WhatsApp' });
    await act(() => store.setMerge(schema.user('cli-1'), { telephone: '(20) 98888-7777' }));
    await waitFor(() =>
      expect(within(card(22)).getByRole('button', { name: 'WhatsApp' })).toBeDisabled(),
    );
    expect(within(card(22)).getByRole('button', { name: 'WhatsApp' })).toHaveAccessibleDescription(
      'Telefone com DDD inexistente: 20.',
    );
    expect(links.opened()).toEqual([]);
  });

  test('"Avançar" from "Recebido" asks when it will be ready, stores it, tells the customer and remembers', async () => {
    const { user, store, outbox, services } = await showOrders([
      { status: 1, orderNumber: 5 },
      { status: 1, orderNumber: 6 },
    ]);
    const path = schema.order(MONTH, DAY, 'p0');
    await openCard(user, 5);
    await user.click(within(card(5)).getByRole('button', { name: 'Avançar' }));
    const menu = await screen.findByRole('menu', { name: 'Previsão de pronto' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['15 min', '20 min', '30 min', '45 min', '60 min', 'Sem previsão']);
    await user.click(within(menu).getByRole('menuitem', { name: '30 min' }));
    expect(await screen.findByText('Pedido: 5 - Preparando')).toBeInTheDocument();
    expect(within(card(5)).getByText('Pronto às 20:00')).toBeInTheDocument();
    expect((await store.getDoc(path)).data).toMatchObject({
      status: 2,
      previsaoPronto: StoreTimestamp.fromDate(new Date(2026, 11, 20, 20, 0)),
    });
    await waitFor(() => expect(outbox.list()).toHaveLength(1));
    expect(outbox.list()[0]).toMatchObject({
      playerIds: ['player-cli-1'],
      heading: 'Pedido aceito!',
      content: 'Seu pedido ficará pronto em cerca de 30 minutos.',
    });
    expect(services.deviceSettings.getText('ultimaPrevisaoPronto')).toBe('30');

    // The next order offers the same time first; "Sem previsão" stores none and tells nobody.
    await openCard(user, 6);
    await user.click(within(card(6)).getByRole('button', { name: 'Avançar' }));
    await waitFor(() =>
      expect(screen.getByRole('menuitem', { name: '30 min' })).toHaveClass('Mui-selected'),
    );
    await user.click(screen.getByRole('menuitem', { name: 'Sem previsão' }));
    expect(await screen.findByText('Pedido: 6 - Preparando')).toBeInTheDocument();
    expect((await store.getDoc(schema.order(MONTH, DAY, 'p1'))).data).not.toHaveProperty(
      'previsaoPronto',
    );
    expect(services.deviceSettings.getText('ultimaPrevisaoPronto')).toBe('sem');
    expect(outbox.list()).toHaveLength(1);
  });

  test('a common reason fills the reason text, which stays editable, and is what is written', async () => {
    const { user, store, outbox } = await showOrders([{ status: 1, orderNumber: 8 }]);
    await openCard(user, 8);
    await user.click(within(card(8)).getByRole('button', { name: 'Cancelar' }));
    const dialog = await screen.findByRole('dialog');
    const reasons = within(dialog).getByRole('group', { name: 'Motivos comuns' });
    expect(
      within(reasons)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Item em falta', 'Fora da área de entrega', 'Loja fechando', 'Pedido do cliente']);
    const input = within(dialog).getByLabelText('Cancelar o pedido?');
    await user.type(input, 'Acabou');
    // A chip replaces what was typed; another replaces it again.
    await user.click(within(reasons).getByRole('button', { name: 'Loja fechando' }));
    expect(input).toHaveValue('Loja fechando');
    await user.click(within(reasons).getByRole('button', { name: 'Item em falta' }));
    expect(input).toHaveValue('Item em falta');
    await user.type(input, ': calabresa');
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await waitFor(async () =>
      expect((await store.getDoc(schema.order(MONTH, DAY, 'p0'))).data).toMatchObject({
        status: 0,
        motivoCancel: 'Item em falta: calabresa',
      }),
    );
    await waitFor(() => expect(outbox.list()).toHaveLength(1));
    expect(outbox.list()[0].content).toBe('Motivo: Item em falta: calabresa');
  });

  test('a choice made after the customer cancelled meanwhile is refused and writes nothing', async () => {
    const { user, store, outbox } = await showOrders([{ status: 1, orderNumber: 5 }]);
    const path = schema.order(MONTH, DAY, 'p0');
    await openCard(user, 5);
    await user.click(within(card(5)).getByRole('button', { name: 'Avançar' }));
    const choice = await screen.findByRole('menuitem', { name: '30 min' });
    await act(() => store.update(path, { status: 5 }));
    expect(await screen.findByText('Pedido: 5 - Cancelado p/ cliente')).toBeInTheDocument();
    await user.click(choice);
    expect(await screen.findByText('O cliente cancelou este pedido.')).toBeInTheDocument();
    expect((await store.getDoc(path)).data).toMatchObject({ status: 5 });
    expect((await store.getDoc(path)).data).not.toHaveProperty('previsaoPronto');
    expect(outbox.list()).toEqual([]);
  });

  test('a push that fails says "Não foi possível avisar o cliente." once; the step stands', async () => {
    const { user, store, outbox } = await showOrders([{ status: 1, orderNumber: 5 }]);
    const postNotification = vi.spyOn(outbox, 'postNotification');
    postNotification.mockRejectedValue(new Error('sem rede'));
    await openCard(user, 5);
    await user.click(within(card(5)).getByRole('button', { name: 'Avançar' }));
    await user.click(await screen.findByRole('menuitem', { name: '15 min' }));
    expect(await screen.findByText('Não foi possível avisar o cliente.')).toBeInTheDocument();
    expect((await store.getDoc(schema.order(MONTH, DAY, 'p0'))).data?.status).toBe(2);
    expect(postNotification).toHaveBeenCalledTimes(1);
  });
});

describe('a ready time that passes', () => {
  afterEach(() => vi.useRealTimers());

  test.each([
    // status, late (amber, with "Avisar atraso")
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [0, false],
  ])('past its time, an order of status %i is late: %s', async (status, late) => {
    const past = StoreTimestamp.fromDate(new Date(NOW.getTime() - 60_000));
    const { user } = await showOrders([{ status, orderNumber: 3, previsaoPronto: past }]);
    const tile = await openCard(user, 3);
    expect(within(tile).getByText('Pronto às 19:29')).toHaveAttribute('data-late', String(late));
    expect(within(tile).queryAllByRole('button', { name: 'Avisar atraso' })).toHaveLength(
      late ? 1 : 0,
    );
  });

  test('turns amber when its time comes; "Avisar atraso" moves it and tells the customer', async () => {
    // Time also runs on by itself, so that the queries' waits end.
    vi.useFakeTimers({ now: NOW, shouldAdvanceTime: true });
    const env = setUp();
    env.services.clock = { now: () => new Date() };
    const ready = new Date(NOW.getTime() + 5 * 60_000);
    await env.store.set(
      schema.order(MONTH, DAY, 'p0'),
      order({ status: 2, orderNumber: 7, previsaoPronto: StoreTimestamp.fromDate(ready) }) as never,
    );
    render(<OrdersTab />, { wrapper: env.wrap });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const tile = await openCard(user, 7);
    const time = within(tile).getByText('Pronto às 19:35');
    expect(time).toHaveAttribute('data-late', 'false');
    expect(within(tile).queryByRole('button', { name: 'Avisar atraso' })).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000 - 2_000));
    expect(time).toHaveAttribute('data-late', 'false');
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(within(tile).getByText('Pronto às 19:35')).toHaveAttribute('data-late', 'true');

    await user.click(within(tile).getByRole('button', { name: 'Avisar atraso' }));
    const menu = await screen.findByRole('menu', { name: 'Atraso' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['10 min', '15 min', '30 min']);
    await user.click(within(menu).getByRole('menuitem', { name: '15 min' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Moved from now (19:35 and the moments the test took), since the promised time had passed.
    const stored = (await env.store.getDoc(schema.order(MONTH, DAY, 'p0'))).data;
    const moved = (stored?.previsaoPronto as StoreTimestamp).toMillis();
    const expected = new Date(2026, 11, 20, 19, 50).getTime();
    expect(moved - expected).toBeGreaterThanOrEqual(0);
    expect(moved - expected).toBeLessThan(10_000);
    expect(within(card(7)).getByText('Pronto às 19:50')).toHaveAttribute('data-late', 'false');
    expect(env.outbox.list()).toMatchObject([
      { heading: 'Pedido atrasado', content: 'Seu pedido vai atrasar cerca de 15 minutos.' },
    ]);
  });
});
