import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppServices } from '../platform/AppServices';
import { FixedClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import { schema } from '../schema/schema';
import { settle as settleStore } from '../test/settle';
import { ServicesProvider } from '../ui/ServicesContext';
import { UserBloc } from './UserBloc';
import { UserBlocContext } from './UserBlocContext';
import { UsersTab } from './UsersTab';

const MONTH = '032024';
const settle = () => act(() => settleStore(3));

let blocs: UserBloc[] = [];
afterEach(() => {
  blocs.forEach((bloc) => bloc.dispose());
  blocs = [];
});

function showTab(store: LocalStore) {
  const services = {
    store,
    clock: new FixedClock(new Date(2024, 2, 15, 12)),
    log: new LogService(null),
  } as unknown as AppServices;
  const bloc = new UserBloc(services);
  blocs.push(bloc);
  render(
    <ServicesProvider services={services}>
      <UserBlocContext.Provider value={bloc}>
        <UsersTab />
      </UserBlocContext.Provider>
    </ServicesProvider>,
  );
}

async function customer(uid: string, name: string, monthTotals: number[] = []) {
  await store.set(schema.user(uid), { name, lastName: 'Souza', telephone: '1' });
  for (const [i, totalPrice] of monthTotals.entries())
    await store.set(schema.userMonthOrder(uid, MONTH, `p${i}`), { totalPrice });
  if (monthTotals.length) await store.set(schema.userMonth(uid, MONTH), {});
}

const totalsBar = () => screen.getByTestId('totais-loja');
let store: LocalStore;
beforeEach(() => {
  store = LocalStore.memory();
});

describe('UsersTab', () => {
  test('the clients with their figures; a search by part of the name in any case', async () => {
    await customer('u1', 'Marília', [20, 25.5]);
    await customer('u2', 'Bruno');
    await customer('u3', 'Emílio', [10]);
    showTab(store);
    expect(screen.getByLabelText('Carregando clientes')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('Marília Souza')).toBeInTheDocument();
    expect(screen.getByText('Gasto no mês: R$ 45.50')).toBeInTheDocument();
    expect(screen.getAllByText(/ Souza$/)).toHaveLength(3);

    const search = screen.getByPlaceholderText('Pesquisar');
    await userEvent.type(search, 'LI');
    expect(screen.getAllByText(/ Souza$/).map((line) => line.textContent)).toEqual([
      'Marília Souza',
      'Emílio Souza',
    ]);
    await userEvent.clear(search);
    await userEvent.type(search, 'xyz');
    expect(screen.getByText('Nenhum usuário encontrado!')).toBeInTheDocument();
    await userEvent.clear(search);
    await userEvent.type(search, '   ');
    expect(screen.getAllByText(/ Souza$/)).toHaveLength(3);
  });

  test('a search keeps the cards of the customers it keeps, the search field and the totals bar', async () => {
    await customer('u1', 'Marília', [20]);
    await customer('u2', 'Bruno', [5]);
    await customer('u3', 'Emílio', [10]);
    showTab(store);
    await settle();
    const card = screen.getByText('Emílio Souza');
    const bar = totalsBar();
    const search = screen.getByPlaceholderText('Pesquisar');
    await userEvent.type(search, 'li');
    expect(screen.queryByText('Bruno Souza')).not.toBeInTheDocument();
    expect(screen.getByText('Emílio Souza')).toBe(card);
    await userEvent.clear(search);
    expect(screen.getByText('Bruno Souza')).toBeInTheDocument();
    expect(screen.getByText('Emílio Souza')).toBe(card);
    expect(screen.getByPlaceholderText('Pesquisar')).toBe(search);
    expect(totalsBar()).toBe(bar);
  });

  test('only the rows near the screen are drawn', async () => {
    for (let i = 0; i < 300; i++) await customer(`u${String(i).padStart(3, '0')}`, `Cliente ${i}`);
    showTab(store);
    await settle();
    await settle();
    const drawn = screen.getAllByText(/^Cliente \d+ Souza$/).length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
  });

  test('the totals bar: a new month is created with zeros; missing all-time totals show dashes', async () => {
    showTab(store);
    await settle();
    await settle();
    expect(totalsBar()).toHaveTextContent('Pedidos no mês: 0');
    expect(totalsBar()).toHaveTextContent('Valor no mês: R$ 0');
    // The store's reports redraw the bar: its reads and writes go inside act().
    expect((await act(() => store.getDoc(schema.orderMonth(MONTH)))).data).toEqual({
      qtdPedidosMesLoja: 0,
      valorTotalMesLoja: 0,
    });
    expect(totalsBar()).toHaveTextContent('Clientes: —Pedidos total: —Valor total: R$ —');

    await act(async () => {
      await store.set(schema.orderTotals(), {
        qtdClientesTotalLoja: 40,
        qtdPedidosTotalLoja: 320,
        valorVendasTotalLoja: 30111.2,
      });
      await store.set(schema.orderMonth(MONTH), {
        qtdPedidosMesLoja: 47,
        valorTotalMesLoja: 4689.5,
      });
    });
    await settle();
    expect(totalsBar()).toHaveTextContent(
      'Clientes: 40Pedidos total: 320Valor total: R$ 30111.20Pedidos no mês: 47Valor no mês: R$ 4689.50',
    );
  });
});
