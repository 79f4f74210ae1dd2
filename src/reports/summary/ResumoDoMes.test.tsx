/*
 * Renders the summary screen over a store with a few orders and reads it as a user would, by role,
 * name and text. `openScreen` prepares each test: the clock stands at 20 March 2024, so March
 * opens and is compared with February. Charts arrive after the figures, so a test awaits the last
 * section it needs before using the immediate lookups `figure` and `section`.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FixedClock } from '../../platform/clock/Clock';
import { sameThread } from '../../platform/offThread/sameThread';
import type { DocData } from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';
import { schema } from '../../schema/schema';
import { renderScreen } from '../../test/renderScreen';
import { shellServices } from '../../test/shellFakes';
import { ResumoDoMes } from './ResumoDoMes';
import { createSummaryComputer } from './summaryComputer';

/**
 * `extra` can replace a default but not take a field away.
 */
const sale = (date: Date, extra: DocData = {}): DocData => ({
  date: StoreTimestamp.fromDate(date),
  status: 4,
  totalPrice: 1234.5,
  discount: 0,
  shipPrice: 5,
  payment: 'Pix',
  clientId: 'ana',
  products: [{ quantity: 2, size: 'Grande', product: { title: 'Calabresa', price: 20 } }],
  ...extra,
});

/**
 * Stores the orders before rendering, since the screen starts to load when it opens.
 */
async function openScreen(extra: DocData[] = []) {
  const services = { ...shellServices(), clock: new FixedClock(new Date(2024, 2, 20, 12)) };
  const { store } = services;
  await store.set(schema.order('032024', '05032024', 'a'), sale(new Date(2024, 2, 5, 19)));
  await store.set(
    schema.order('032024', '05032024', 'b'),
    sale(new Date(2024, 2, 5, 20), { status: 5, motivoCancel: 'Demorou' }),
  );
  await store.set(schema.order('022024', '05022024', 'c'), sale(new Date(2024, 1, 5, 19)));
  // Filed as given, without the defaults of `sale`, so a field left out is really absent.
  for (const [i, data] of extra.entries())
    await store.set(schema.order('032024', '06032024', `x${i}`), data);
  renderScreen(
    services,
    <ResumoDoMes
      clients={{ getUser: (id) => (id === 'ana' ? { name: 'Ana', money: 1 } : undefined) }}
      startComputer={() => sameThread(createSummaryComputer())}
    />,
  );
  return { services };
}

const figure = (label: string) => screen.getByTestId(`numero-${label}`);
/**
 * A card is found as a region because it is a `section` named by its heading.
 */
const section = (title: string) => screen.getByRole('region', { name: title });

// Eight charts drawn in jsdom: on a loaded machine the screen takes longer than most.
describe('ResumoDoMes', { timeout: 60_000 }, () => {
  test('the current month: figures with their change, and each chart’s table on "Ver tabela"', async () => {
    await openScreen();
    expect(screen.getByRole('heading', { name: 'Resumo do mês' })).toBeInTheDocument();
    expect(await screen.findByTestId('resumo')).toHaveAttribute('data-mes', '032024');
    expect(screen.getByRole('combobox', { name: 'mês' })).toHaveTextContent('03');
    expect(screen.getByRole('combobox', { name: 'ano' })).toHaveTextContent('2024');
    expect(figure('Pedidos')).toHaveTextContent('2');
    // Two orders in March against one in February.
    expect(figure('Pedidos')).toHaveTextContent('+100 % vs. mês anterior');
    // The cancelled order counts among the orders but adds no revenue; with it the sum would be R$
    // 2.469,00.
    expect(figure('Faturamento')).toHaveTextContent('R$ 1.234,50');
    expect(figure('Faturamento')).toHaveTextContent('0 % vs. mês anterior');
    expect(figure('Cancelamentos')).toHaveTextContent('pelos clientes 1 (50 %)');

    const days = await screen.findByRole('region', { name: 'Vendas por dia' });
    await userEvent.click(within(days).getByRole('button', { name: 'Ver tabela' }));
    const table = within(days).getByRole('table', { name: 'Vendas por dia' });
    // A string name is matched whole, so the rows of days 15 and 25 don't answer to `5`.
    const fifth = within(table).getByRole('rowheader', { name: '5' }).closest('tr')!;
    // Cell texts join without a separator: day 5, 2 orders, then the revenue.
    expect(fifth).toHaveTextContent('5' + '2' + 'R$ 1.234,50');

    const reasons = await screen.findByRole('region', { name: 'Motivos de cancelamento' });
    await userEvent.click(within(reasons).getByRole('button', { name: 'Ver tabela' }));
    expect(within(reasons).getByRole('table')).toHaveTextContent('Demorou1');
    expect(section('Clientes')).toHaveTextContent('Ana');
  });

  test('an empty month, and a failed read with "Tentar de novo"', async () => {
    const { services } = await openScreen();
    await screen.findByTestId('resumo');
    await userEvent.click(screen.getByRole('combobox', { name: 'mês' }));
    await userEvent.click(screen.getByRole('option', { name: '07' }));
    expect(await screen.findByText('Nenhum pedido neste mês.')).toBeInTheDocument();

    // The cast reaches the memory store's `faults`, which the services' type doesn't offer. The
    // single fault is spent by the choice of March, so the retry can succeed.
    (
      services.store as unknown as { faults: { failNextReads(n: number): void } }
    ).faults.failNextReads(1);
    await userEvent.click(screen.getByRole('combobox', { name: 'mês' }));
    await userEvent.click(screen.getByRole('option', { name: '03' }));
    expect(await screen.findByText('Não foi possível carregar o resumo.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByTestId('resumo')).toHaveAttribute('data-mes', '032024');
  });

  test('what an order lacks is told under its chart as "sem dados"', async () => {
    await openScreen([
      { status: 4, totalPrice: 10 },
      { status: 1, totalPrice: 5, clientId: 'ana', products: [{ quantity: 'duas' }] },
    ]);
    // The first added order has no products at all; the second has one item, with no product and a
    // quantity that is a word. Each is counted in its own part of the note.
    const best = await screen.findByRole('region', { name: 'Mais vendidos por quantidade' });
    // The charts come one after another; the last one is the cancellations'.
    await screen.findByRole('region', { name: 'Motivos de cancelamento' });
    expect(
      within(best).getByText(
        '1 pedido sem produtos, 1 item sem título, quantidade ou preço (sem dados)',
      ),
    ).toBeInTheDocument();
    // Only the first added order lacks a `clientId`.
    expect(
      within(section('Clientes')).getByText('1 pedido sem cliente (sem dados)'),
    ).toBeInTheDocument();
    // Neither added order has a `date`, though both are filed under 6 March: the day in the path
    // doesn't stand in for it.
    expect(
      within(section('Quando os pedidos chegam')).getByText(
        '2 pedidos sem data e hora (sem dados)',
      ),
    ).toBeInTheDocument();
  });
});
