/*
 * Drives the orders tab through the DOM over an in-memory store, checking lanes, filters, cards,
 * the ringing alarm and focus requests on a phone and on a wide screen. setUp builds one
 * environment: the blocs and the tests share its store, so an order written with place() reaches
 * the board as a report, and a tap on a card can be checked in the stored document. The clock is
 * fixed, and orders are dated by their distance from it. Tests place orders, draw the tab, wait
 * for its counts, and then act through the user or through the environment's blocs.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
// eslint-disable-next-line import-x/no-restricted-paths -- the cards are tried with the real client table
import { UserBloc } from '../clients/UserBloc';
import type { AppServices } from '../platform/AppServices';
import { PushOutbox } from '../platform/push/PushOutbox';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { schema } from '../schema/schema';
import { dayKey, monthKey } from '../schema/keys';
import { FakeSound } from '../test/fakeSound';
import { memoryStorage, shellServices } from '../test/shellFakes';
import { OrdersBloc } from './OrdersBloc';
import { OrderFocus } from './OrderFocus';
import { OpenCardsBloc } from './OpenCardsBloc';
import { OrdersContext } from './OrdersContext';
import { OrdersTab } from './OrdersTab';

/**
 * Months count from 0, so this is 20 December, 19:30 local time. MONTH and DAY come from the same
 * instant as the fake clock, which keeps the placed orders on the day the board takes for today.
 */
const NOW = new Date(2026, 11, 20, 19, 30);
const MONTH = monthKey(NOW);
const DAY = dayKey(NOW);
/**
 * A larger number means an older order: minutesAgo(10) is 19:20, minutesAgo(99) is 17:51.
 */
const minutesAgo = (minutes: number) =>
  StoreTimestamp.fromDate(new Date(NOW.getTime() - minutes * 60_000));

/**
 * The order of steps matters: the device flag, the alarm setting and the client are written before
 * the code that may read them runs. The context value leaves out pause, delivery time, printer and
 * mute, so the tab is tried without them.
 */
async function setUp({ openCards = false, alarm = false } = {}) {
  const base = shellServices();
  // Hands out a new Date per call, so a caller that changes the one it got cannot move NOW for the
  // others.
  base.clock = { now: () => new Date(NOW) };
  base.deviceSettings.setFlag('cartoesAbertos', openCards);
  const sound = new FakeSound();
  const outbox = new PushOutbox({ storage: memoryStorage(), events: undefined });
  const services: AppServices = { ...base, sound, pushSender: outbox };
  await base.store.set(schema.orderAlarm(), { ativo: alarm });
  await base.store.set(schema.user('cli-1'), { name: 'Ana', telephone: '(11) 98888-7777' });
  const ordersBloc = new OrdersBloc(services);
  await ordersBloc.carregaAlarme();
  const focus = new OrderFocus();
  const cards = new OpenCardsBloc(services);
  const value = { ordersBloc, clients: new UserBloc(services), focus, openCards: cards };
  // The context provider sits inside the Navigator's first screen, so the tab finds both its
  // navigation and its context.
  const wrap = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <MessengerProvider>
        <Navigator
          initial={<OrdersContext.Provider value={value}>{children}</OrdersContext.Provider>}
        />
      </MessengerProvider>
    </ServicesProvider>
  );
  // The order's report redraws the board: the write goes inside act().
  const place = (id: string, fields: Record<string, unknown>) =>
    act(() =>
      base.store.set(schema.order(MONTH, DAY, id), {
        orderNumber: 1,
        date: minutesAgo(10),
        clientId: 'cli-1',
        playerId: 'player-1',
        address: 'Rua das Flores, 120',
        products: [],
        productsPrice: 20,
        discount: 0,
        shipPrice: 7,
        totalPrice: 27,
        payment: 'Dinheiro',
        status: 1,
        ...fields,
      } as never),
    );
  // The store is the very one the blocs write to, so a test can read back what a tap on a card has
  // saved. In place(), the given fields override the defaults, and the cast lets malformed values
  // through, such as a null date or a status held as text.
  return { store: base.store, sound, outbox, ordersBloc, focus, cards, wrap, place };
}

type Env = Awaited<ReturnType<typeof setUp>>;

/** Draws the orders tab and waits until it counts `count` orders in all (on a phone) or new. */
async function showBoard(env: Env, count: number, wide = false) {
  render(<OrdersTab />, { wrapper: env.wrap });
  // One order reads "1 pedido"; other counts take the plural, zero included: "0 pedidos".
  const counted = `${count} pedido${count === 1 ? '' : 's'}`;
  if (wide) await screen.findByRole('region', { name: `Novos, ${counted}` });
  else await screen.findByRole('button', { name: `Todos, ${counted}` });
  return userEvent.setup();
}

/**
 * The " -" after the number ends it: card(1) matches "Pedido: 1 -" but not "Pedido: 10 -" or
 * "Pedido: 100 -".
 */
const card = (number: number) =>
  screen.getByRole('article', { name: new RegExp(`^Pedido: ${number} -`) });
const cardTitle = (number: number) =>
  within(card(number)).getByRole('button', { name: new RegExp(`^Pedido: ${number} -`) });
/**
 * Titles come in document order, which is how the tests check sorting. Cards that a long list has
 * not drawn are absent. The trim removes the spaces that pad the title's text.
 */
const titles = () =>
  screen.getAllByRole('article').map((article) => article.querySelector('h3')!.textContent!.trim());
/**
 * Given a string, the whole name must match, count included; a pattern such as /^Novos/ finds the
 * chip whatever its count. Looking inside the group keeps buttons on the cards out of the search.
 */
const chip = (name: RegExp | string) =>
  within(screen.getByRole('group', { name: 'Filtrar pedidos' })).getByRole('button', { name });

// The lists measure their cards by their estimates, as before the browser has laid them out.
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
// Also takes away the matchMedia that the wide-screen test puts in place, so the next test is back
// on a phone.
afterEach(() => vi.unstubAllGlobals());

describe('the board on a phone', () => {
  test('chips count each lane and filter the list; "Todos" ends with the finished orders, one line each', async () => {
    const env = await setUp();
    await env.place('novo', { orderNumber: 1, status: 1, date: minutesAgo(1) });
    await env.place('entregue', { orderNumber: 2, status: 4, date: minutesAgo(2) });
    await env.place('preparo', { orderNumber: 3, status: 2, date: minutesAgo(3) });
    await env.place('cancelado', { orderNumber: 4, status: 5, date: minutesAgo(4) });
    // The status is the text '2', not the number 2: the order is counted under "Novos" instead of
    // "Em preparo", and its title has nothing after the dash.
    await env.place('estranho', { orderNumber: 5, status: '2', date: minutesAgo(5) });
    await env.place('entrega', { orderNumber: 6, status: 3 });
    // Without a date the order still has to be listed; it comes last among the finished ones.
    await env.place('semData', { orderNumber: 7, status: 0, date: null });
    const user = await showBoard(env, 7);

    const group = screen.getByRole('group', { name: 'Filtrar pedidos' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      'Todos, 7 pedidos',
      'Novos, 2 pedidos',
      'Em preparo, 1 pedido',
      'Em entrega, 1 pedido',
      'Concluídos, 3 pedidos',
    ]);
    expect(chip('Todos, 7 pedidos')).toHaveAttribute('aria-pressed', 'true');
    // Unfinished orders come first, newest to oldest: 1, 3, 5 and 6 at 1, 3, 5 and 10 minutes. The
    // finished ones follow in the same manner: 2, 4, then 7 without a date. Order 2 is newer than
    // 3 and still stands below it.
    expect(titles()).toEqual([
      'Pedido: 1 - Recebido',
      'Pedido: 3 - Preparando',
      'Pedido: 5 -',
      'Pedido: 6 - Entregando',
      'Pedido: 2 - Entregue',
      'Pedido: 4 - Cancelado p/ cliente',
      'Pedido: 7 - Cancelado p/ loja',
    ]);
    // Closed, an order in the works shows its compact form; a finished one its title alone.
    expect(
      within(card(6))
        .getAllByRole('button')
        .map((b) => b.textContent || b.ariaLabel),
    ).toEqual(['        Pedido: 6 - Entregando', 'Alarme', 'Avançar']);
    for (const number of [2, 4, 7])
      expect(within(card(number)).getAllByRole('button')).toHaveLength(1);

    await user.click(chip('Em preparo, 1 pedido'));
    expect(chip('Em preparo, 1 pedido')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Todos, 7 pedidos')).toHaveAttribute('aria-pressed', 'false');
    expect(titles()).toEqual(['Pedido: 3 - Preparando']);
    await user.click(chip('Novos, 2 pedidos'));
    expect(titles()).toEqual(['Pedido: 1 - Recebido', 'Pedido: 5 -']);
    await user.click(chip('Concluídos, 3 pedidos'));
    expect(titles()).toHaveLength(3);
    expect(screen.queryByText('Nenhum pedido')).toBeNull();
    // Tapping a finished order's line opens its card.
    await user.click(cardTitle(4));
    expect(cardTitle(4)).toHaveAttribute('aria-expanded', 'true');
    expect(within(card(4)).getByText('Motivo:', { exact: false })).toBeInTheDocument();
  });

  test('a compact card shows who, when, how much, how paid and when ready; "Avançar" moves it on', async () => {
    const env = await setUp();
    await env.place('p1', {
      orderNumber: 40,
      status: 2,
      date: StoreTimestamp.fromDate(new Date(2026, 11, 20, 19, 12)),
      previsaoPronto: StoreTimestamp.fromDate(new Date(2026, 11, 20, 20, 35)),
      payment: 'Pix',
      totalPrice: 51,
    });
    // A ready time that is not a timestamp must leave the line out of the card, not break it.
    await env.place('p2', { orderNumber: 41, status: 1, previsaoPronto: 'logo' });
    const user = await showBoard(env, 2);
    const compact = card(40);
    await within(compact).findByText('Ana');
    // The text of neighbouring elements is joined without spaces, hence "19:12R$51.00".
    expect(compact).toHaveTextContent(/Ana · 19:12R\$51\.00 · PixPronto às 20:35/);
    expect(within(card(41)).queryByText(/Pronto às/)).toBeNull();
    expect(cardTitle(40)).toHaveAttribute('aria-expanded', 'false');

    await user.click(within(compact).getByRole('button', { name: 'Avançar' }));
    expect(await screen.findByText('Pedido: 40 - Entregando')).toBeInTheDocument();
    // Read from the store itself, to show that the step from 2 to 3 was saved and not merely
    // drawn.
    expect((await env.store.getDoc(schema.order(MONTH, DAY, 'p1'))).data?.status).toBe(3);
    // The push message may reach the outbox after the card has been redrawn, so it is waited for.
    await waitFor(() => expect(env.outbox.list()).toHaveLength(1));
    expect(env.outbox.list()[0]).toMatchObject({ heading: 'Oba!', playerIds: ['player-1'] });
    expect(chip(/^Em entrega/)).toHaveAccessibleName('Em entrega, 1 pedido');
    expect(chip(/^Em preparo/)).toHaveAccessibleName('Em preparo, 0 pedidos');
    // Delivered orders have no next step on the compact card.
    await user.click(within(card(40)).getByRole('button', { name: 'Avançar' }));
    expect(await screen.findByText('Pedido: 40 - Entregue')).toBeInTheDocument();
    expect(within(card(40)).getAllByRole('button')).toHaveLength(1);
  });

  test('an order that rings stays at the top of its lane, marked, until its alarm is silenced', async () => {
    const env = await setUp({ alarm: true });
    // The empty board is awaited before any order is placed, so both orders arrive while the tab
    // is already following the day.
    const user = await (async () => {
      render(<OrdersTab />, { wrapper: env.wrap });
      await screen.findByText('Nenhum pedido hoje!');
      return userEvent.setup();
    })();
    await env.place('antigo', { orderNumber: 50, date: minutesAgo(5) });
    // The button's name tells the alarm's state: "Silenciar alarme" while the order rings,
    // "Alarme" once it is silent. The second order is placed after the first is known to ring.
    await within(await screen.findByRole('article')).findByRole('button', {
      name: 'Silenciar alarme',
    });
    await env.place('novo', { orderNumber: 51, date: minutesAgo(1) });
    await screen.findByText('Pedido: 51 - Recebido');
    await user.click(within(card(51)).getByRole('button', { name: 'Silenciar alarme' }));
    await within(card(51)).findByRole('button', { name: 'Alarme' });

    // The older order still rings: it heads the list, with the ringing picture and its edge.
    expect(titles()).toEqual(['Pedido: 50 - Recebido', 'Pedido: 51 - Recebido']);
    expect(within(card(50)).getByRole('img', { name: 'Alarme tocando' })).toBeInTheDocument();
    expect(card(50).className).toMatch(/ringing/);
    expect(card(51).className).not.toMatch(/ringing/);
    await user.click(chip(/^Novos/));
    expect(titles()).toEqual(['Pedido: 50 - Recebido', 'Pedido: 51 - Recebido']);

    await user.click(within(card(50)).getByRole('button', { name: 'Silenciar alarme' }));
    // With both silent, the date alone decides again: 51, one minute old, goes above 50, five
    // minutes old.
    await waitFor(() =>
      expect(titles()).toEqual(['Pedido: 51 - Recebido', 'Pedido: 50 - Recebido']),
    );
    expect(env.sound.played.filter((p) => p.asset === 'bell.wav').every((p) => p.playback.stopped));
  });

  test('"Cartões abertos": cards start open unless delivered, and follow the switch as it changes', async () => {
    const env = await setUp({ openCards: true });
    await env.place('novo', { orderNumber: 1, status: 1, date: minutesAgo(1) });
    await env.place('entregue', { orderNumber: 2, status: 4, date: minutesAgo(2) });
    const user = await showBoard(env, 2);
    expect(cardTitle(1)).toHaveAttribute('aria-expanded', 'true');
    expect(within(card(1)).getByText('Imprimir pedido', { exact: false })).toBeInTheDocument();
    // An open card must not keep the compact form's "Avançar" beside its own.
    expect(within(card(1)).getAllByRole('button', { name: 'Avançar' })).toHaveLength(1);
    expect(cardTitle(2)).toHaveAttribute('aria-expanded', 'false');

    act(() => env.cards.setOpen(false));
    expect(cardTitle(1)).toHaveAttribute('aria-expanded', 'false');
    expect(within(card(1)).getByRole('button', { name: 'Avançar' })).toBeInTheDocument();
    // A card opened by hand stays so until the switch changes again.
    await user.click(cardTitle(2));
    expect(cardTitle(2)).toHaveAttribute('aria-expanded', 'true');
    // The board drops the kept open state of its cards when the switch changes, so card 2, opened
    // by hand, falls back to its default, which is closed for a delivered order.
    act(() => env.cards.setOpen(true));
    expect(cardTitle(1)).toHaveAttribute('aria-expanded', 'true');
    expect(cardTitle(2)).toHaveAttribute('aria-expanded', 'false');

    // So do the cards not drawn at the time of the change.
    await user.click(cardTitle(1));
    await user.click(chip(/^Concluídos/));
    expect(screen.queryByText('Pedido: 1 - Recebido')).toBeNull();
    // Two separate act() calls let the board draw after each change. It compares the switch with
    // the value it last followed, so going off and on within one drawing could pass unnoticed and
    // leave card 1 closed.
    act(() => env.cards.setOpen(false));
    act(() => env.cards.setOpen(true));
    await user.click(chip(/^Todos/));
    expect(cardTitle(1)).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('focus requests', () => {
  beforeEach(() => {
    // A scrolling box scrolls as far as its content reaches, moves at once and says so.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      // Takes the height from the first child's inline style: "2400px" gives 2400, and a missing
      // child or height gives 0 through the "|| 0" that catches NaN.
      get(this: HTMLElement) {
        return parseFloat((this.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0;
      },
    });
    Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
      const top = typeof options === 'object' ? (options.top ?? 0) : 0;
      // An own property hides the inherited scrollTop, and it must be configurable so that a
      // second scroll can define it again.
      Object.defineProperty(this, 'scrollTop', { value: top, configurable: true });
      this.dispatchEvent(new Event('scroll'));
    };
  });
  afterEach(() => {
    // The prototypes are shared by the tests here; deleting this property uncovers the inherited
    // scrollHeight again.
    delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
    delete (Element.prototype as Partial<Element>).scrollTo;
  });

  async function busyDay(wide = false) {
    const env = await setUp();
    await env.place('entrega', { orderNumber: 100, status: 3, date: minutesAgo(1) });
    // Order 1 is the oldest at 99 minutes and order 30 the newest of these at 70, while order 100
    // is one minute old. Order 1 therefore ends the list, far enough down to need scrolling.
    for (let n = 1; n <= 30; n++)
      await env.place(`p${n}`, { orderNumber: n, status: 1, date: minutesAgo(100 - n) });
    // The wide board is awaited by its "Novos" lane, which holds 30; the phone counts order 100 as
    // well, making 31.
    const user = await showBoard(env, wide ? 30 : 31, wide);
    return { env, user };
  }

  test('the order asked for is shown open and in view, the filter back to "Todos" when it hid it', async () => {
    const { env, user } = await busyDay();
    // The oldest order is far below the screen: not drawn.
    expect(screen.queryByText('Pedido: 1 - Recebido')).toBeNull();
    await user.click(chip(/^Em entrega/));
    expect(titles()).toEqual(['Pedido: 100 - Entregando']);

    act(() => env.focus.request('p1'));
    // Needs no waiting: the board resets the filter while drawing, inside act(). Opening and
    // scrolling follow in an effect, so they are waited for.
    expect(chip(/^Todos/)).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(cardTitle(1)).toHaveAttribute('aria-expanded', 'true'));
    expect(within(card(1)).getByRole('region')).toBeInTheDocument();
    // Climbs from the card's list to the box that scrolls, two elements above the ul; a change to
    // that nesting breaks this lookup.
    const box = card(1).closest('ul')!.parentElement!.parentElement!;
    expect(box.scrollTop).toBeGreaterThan(2000);

    // Closed again and asked for again: it opens again.
    await user.click(cardTitle(1));
    // The same id counts as a new request because the board remembers the sequence number it last
    // scrolled for, not the order.
    act(() => env.focus.request('p1'));
    await waitFor(() => expect(cardTitle(1)).toHaveAttribute('aria-expanded', 'true'));
  });

  test('a filter that shows the order stays; an order not there yet is shown once it arrives', async () => {
    const { env, user } = await busyDay();
    await user.click(chip(/^Em entrega/));
    act(() => env.focus.request('entrega'));
    await waitFor(() => expect(cardTitle(100)).toHaveAttribute('aria-expanded', 'true'));
    expect(chip(/^Em entrega/)).toHaveAttribute('aria-pressed', 'true');

    await user.click(chip(/^Em preparo/));
    expect(screen.getByText('Nenhum pedido')).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
    await user.click(chip(/^Em entrega/));
    // No order has this id yet, so the board finds no target and leaves the filter alone. The
    // request stays pending and takes effect when the order arrives below, in a lane that the
    // filter hides.
    act(() => env.focus.request('chegando'));
    expect(chip(/^Em entrega/)).toHaveAttribute('aria-pressed', 'true');
    await env.place('chegando', { orderNumber: 77, status: 1, date: minutesAgo(0) });
    await screen.findByText('Pedido: 77 - Recebido');
    expect(chip(/^Todos/)).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(cardTitle(77)).toHaveAttribute('aria-expanded', 'true'));
  });

  test("on a wide screen the lanes stand side by side and the order's lane scrolls to it", async () => {
    // Answers true to this one width query and false to others; the listeners do nothing, so the
    // board stays wide for the whole test.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(min-width: 1100px)',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    const { env } = await busyDay(true);
    expect(screen.queryByRole('group', { name: 'Filtrar pedidos' })).toBeNull();
    // Read before an order is asked for: the body of an open card is a region too and would join
    // this list.
    const lanes = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    expect(lanes).toEqual([
      'Novos, 30 pedidos',
      'Em preparo, 0 pedidos',
      'Em entrega, 1 pedido',
      'Concluídos, 0 pedidos',
    ]);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.ariaLabel)).toEqual(lanes);
    const inLane = (name: string) =>
      within(screen.getByRole('region', { name })).queryAllByRole('article');
    expect(inLane('Em entrega, 1 pedido')).toHaveLength(1);
    expect(
      within(screen.getByRole('region', { name: 'Em preparo, 0 pedidos' })).getByText(
        'Nenhum pedido',
      ),
    );

    act(() => env.focus.request('p1'));
    await waitFor(() => expect(cardTitle(1)).toHaveAttribute('aria-expanded', 'true'));
    const novos = card(1).closest('ul')!.parentElement!.parentElement!;
    expect(novos.scrollTop).toBeGreaterThan(2000);
    // The request must move the target's own lane and leave its neighbours where they were.
    const entrega = card(100).closest('ul')!.parentElement!.parentElement!;
    expect(entrega.scrollTop).toBe(0);
  });
});
