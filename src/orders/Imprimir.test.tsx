import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MessengerProvider } from '../ui/Messenger';
import { ServicesProvider } from '../ui/ServicesContext';
import type { AppServices } from '../platform/AppServices';
import { demoPrinter } from '../test/demoPrinter';
import type { PrinterDriver } from '../platform/printer/PrinterDriver';
import type { ClipboardService } from '../platform/phone/PhoneService';
import { VIRTUAL_PRINTER } from '../platform/printer/virtual/VirtualPrinter';
import { Imprimir } from './Imprimir';
import type { OrderDoc } from './OrderDoc';
import { copiarPedido } from './receipt/copyText';
import type { ClientRecord } from '../schema/clientRecord';
import { LocalStore } from '../platform/store/local/LocalStore';
import { FixedClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { StorageDeviceSettings } from '../platform/device/StorageDeviceSettings';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { memoryStorage } from '../test/shellFakes';
import { orderDocWith } from '../test/orderDocs';

const clients: Record<string, ClientRecord> = {
  'cli-1': { name: 'Maria', lastName: 'Souza', telephone: '(11) 90000-0001' },
};
const getUser = (id: string) => clients[id];

function orderDoc(tocando?: boolean): OrderDoc {
  return orderDocWith('o1', 'orders/o1', {
    clientId: 'cli-1',
    orderNumber: 17,
    date: '20/12/2026 19:30',
    address: 'Rua das Flores, 120',
    products: [
      {
        quantity: 1,
        category: 'Pizzas',
        size: 'Média',
        product: { title: 'Calabresa', price: 40 },
      },
    ],
    productsPrice: 40,
    discount: 0,
    shipPrice: 7,
    totalPrice: 47,
    payment: 'Cartão de crédito',
    ...(tocando === undefined ? {} : { tocando }),
  });
}

function setUp(options: { printer?: PrinterDriver; clipboard?: ClipboardService } = {}) {
  const { driver } = demoPrinter();
  const copied: string[] = [];
  const clipboard: ClipboardService = options.clipboard ?? {
    writeText: async (text) => void copied.push(text),
  };
  const store = LocalStore.memory();
  const services = {
    printer: options.printer ?? driver,
    clipboard,
    store,
    clock: new FixedClock(new Date(2026, 11, 20, 19, 42)),
    log: new LogService(null),
    deviceSettings: new StorageDeviceSettings(memoryStorage(), () => 'balcao'),
  } as unknown as AppServices;
  const bloc = { silence: vi.fn() };
  const order = orderDoc();
  const ticket = { nomeCupom: 'QV' };
  const view = (doc: OrderDoc = order) =>
    render(
      <ServicesProvider services={services}>
        <MessengerProvider>
          <Imprimir order={doc} bloc={bloc} getUser={getUser} ticket={ticket} />
        </MessengerProvider>
      </ServicesProvider>,
    );
  const paper = driver.virtualPrinter!;
  return { driver, paper, copied, bloc, order, view, store, ticket };
}

const receiptTexts = (paper: ReturnType<typeof setUp>['paper']) =>
  paper.receipts().map((piece) => piece.map((line) => line.text).filter(Boolean));

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

describe('print control', () => {
  test('disconnected: a red message for 4 seconds, nothing printed', async () => {
    const { view, paper } = setUp();
    view();
    await user().click(screen.getByText('Imprimir pedido'));
    const message = await screen.findByText(
      'Impressora desconectada. Conecte no menu configurações.',
    );
    expect(message.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#f44336' });
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(screen.queryByText(/Impressora desconectada/)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText(/Impressora desconectada/)).not.toBeInTheDocument();
    expect(paper.lines()).toEqual([]);
  });

  test('connected: "Imprimindo pedido..." and the receipt comes out of the printer', async () => {
    const { view, paper, driver } = setUp();
    await driver.connect(VIRTUAL_PRINTER);
    view();
    expect(screen.getByText('Imprimir pedido').textContent).toBe('  Imprimir pedido');
    await user().click(screen.getByText('Imprimir pedido'));
    expect(await screen.findByText('Imprimindo pedido...')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(receiptTexts(paper)).toEqual([
      [
        'QV',
        'Numero do pedido: 17',
        'Data: 20/12/2026 19:30',
        'Cliente: Maria Souza',
        'Rua das Flores, 120',
        'Tel: (11) 90000-0001',
        'Produtos:',
        '1 x Pizzas - Calabresa - Media',
        '                        R$ 40.00',
        'Produtos: R$ 40.00',
        'Desconto: R$ 0.00',
        'Frete: R$ 7.00',
        'Total: R$ 47.00',
        'Pagamento: Cartao de credito',
        'A QV agradece!',
      ],
    ]);
    await act(() => vi.advanceTimersByTimeAsync(4100));
    expect(screen.queryByText('Imprimindo pedido...')).not.toBeInTheDocument();
  });

  test.each([
    ['never printed', [], ['QV'], false],
    [
      'printed before',
      [
        {
          em: StoreTimestamp.fromDate(new Date(2026, 11, 20, 19, 35)),
          aparelho: 'x',
          copia: false,
        },
      ],
      ['2ª VIA', 'QV'],
      true,
    ],
  ])('an order %s prints its heading and is noted as such', async (_what, prints, top, copia) => {
    const { view, paper, driver, store, order } = setUp();
    await driver.connect(VIRTUAL_PRINTER);
    const doc = { ...order, data: { ...order.data, impressoes: prints } };
    await store.set(['orders', 'o1'], doc.data);
    view(doc);
    await user().click(screen.getByText('Imprimir pedido'));
    await vi.waitFor(async () =>
      expect((await store.getDoc(['orders', 'o1'])).data!.impressoes).toHaveLength(
        prints.length + 1,
      ),
    );
    const receipt = paper
      .receipts()[0]
      .map((line) => line.text)
      .filter(Boolean);
    expect(receipt.slice(0, top.length + 1)).toEqual([...top, 'Numero do pedido: 17']);
    expect(paper.receipts()[0][0]).toMatchObject({ align: 1 });
    expect((await store.getDoc(['orders', 'o1'])).data!.impressoes).toEqual([
      ...prints,
      { em: StoreTimestamp.fromDate(new Date(2026, 11, 20, 19, 42)), aparelho: 'balcao', copia },
    ]);
  });

  test('the card shows when the receipt was first printed', () => {
    const { view, order } = setUp();
    const at = (minute: number) => ({
      em: StoreTimestamp.fromDate(new Date(2026, 11, 20, 9, minute)),
      aparelho: 'balcao',
      copia: minute !== 5,
    });
    view();
    expect(screen.queryByText(/Impresso às/)).not.toBeInTheDocument();
    view({ ...order, data: { ...order.data, impressoes: [at(5), at(40)] } });
    expect(screen.getByText('Impresso às 09:05')).toBeInTheDocument();
  });

  test('a printer lost between the tap and the print prints nothing more', async () => {
    const { driver, paper } = setUp();
    await driver.connect(VIRTUAL_PRINTER);
    let asked = 0;
    const flaky: PrinterDriver = Object.assign(Object.create(driver) as PrinterDriver, {
      isConnected: async () => ++asked === 1,
    });
    const { view } = setUp({ printer: flaky });
    view();
    await user().click(screen.getByText('Imprimir pedido'));
    expect(await screen.findByText('Imprimindo pedido...')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(asked).toBe(2);
    expect(paper.lines()).toEqual([]);
  });
});

describe('copy control', () => {
  test('copies the copy text and says so for 4 seconds', async () => {
    const { view, copied, order } = setUp();
    view();
    await user().click(screen.getByText('Copiar Pedido'));
    expect(await screen.findByText('Pedido copiado!')).toBeInTheDocument();
    expect(copied).toEqual([copiarPedido(order.data, clients['cli-1'])]);
    expect(copied[0]).toContain('Pagamento: Cartão de credito');
    await act(() => vi.advanceTimersByTimeAsync(4100));
    expect(screen.queryByText('Pedido copiado!')).not.toBeInTheDocument();
  });

  test("the store's name as it is at the tap, on the copy and on paper", async () => {
    const { view, copied, order, paper, driver, ticket } = setUp();
    await driver.connect(VIRTUAL_PRINTER);
    view();
    ticket.nomeCupom = 'Cantina São João';
    await user().click(screen.getByText('Copiar Pedido'));
    await user().click(screen.getByText('Imprimir pedido'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(copied).toEqual([copiarPedido(order.data, clients['cli-1'], 'Cantina São João')]);
    const [receipt] = receiptTexts(paper);
    expect([receipt[0], receipt.at(-1)]).toEqual([
      'Cantina Sao Joao',
      'A Cantina Sao Joao agradece!',
    ]);
  });

  test('a clipboard that refuses is not reported as copied', async () => {
    const { view } = setUp({
      clipboard: { writeText: () => Promise.reject(new Error('negado')) },
    });
    view();
    await user().click(screen.getByText('Copiar Pedido'));
    expect(await screen.findByText('Não foi possível copiar o pedido.')).toBeInTheDocument();
    expect(screen.queryByText('Pedido copiado!')).not.toBeInTheDocument();
  });
});

describe('ringing indicator', () => {
  test('a ringing order shows the animated alarm; a tap silences it and shows the clock', async () => {
    const { view, bloc } = setUp();
    const ringing = orderDoc(true);
    view(ringing);
    const image = screen.getByRole('img', { name: 'Alarme tocando' });
    expect(image).toHaveAttribute('src', '/images/alarme.gif');
    await user().click(screen.getByRole('button', { name: 'Silenciar alarme' }));
    expect(bloc.silence).toHaveBeenCalledExactlyOnceWith('o1');
    view({ ...ringing, data: { ...ringing.data, tocando: false } });
    expect(screen.getByRole('button', { name: 'Alarme' })).toBeInTheDocument();
  });

  test('tapping the indicator of an order that does not ring still stops the bell', async () => {
    const { view, bloc } = setUp();
    view();
    await user().click(screen.getByRole('button', { name: 'Alarme' }));
    expect(bloc.silence).toHaveBeenCalledExactlyOnceWith('o1');
  });
});
