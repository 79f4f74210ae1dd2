import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator, useNavigation } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import type { AppServices } from '../platform/AppServices';
import { noBackButton } from '../platform/device/BackButton';
import { LogService } from '../platform/log/LogService';
import { demoPrinter } from '../test/demoPrinter';
import type { PrinterDevice, PrinterDriver } from '../platform/printer/PrinterDriver';
import { VIRTUAL_PRINTER } from '../platform/printer/virtual/VirtualPrinter';
import { Impressora } from './Impressora';
import { BehaviorSubject } from 'rxjs';
import type { AutoPrintSwitch } from './AutoPrintBloc';
import { PrinterLinkBloc } from '../state/printerLink/PrinterLinkBloc';
import { StorageDeviceSettings } from '../platform/device/StorageDeviceSettings';

/** The switch as the auto-print holds it: what it was told last. */
function autoPrintSwitch(on = false): AutoPrintSwitch & { ativo: BehaviorSubject<boolean> } {
  const ativo = new BehaviorSubject(on);
  return { ativo, outAtivo: ativo, setAtivo: (value) => ativo.next(value) };
}

const demoDriver = () => demoPrinter().driver;

/** The demo driver with some of its answers replaced. */
function driverWith(overrides: Partial<PrinterDriver>, base = demoDriver()): PrinterDriver {
  return Object.assign(Object.create(base) as PrinterDriver, overrides);
}

function Opener(props: { autoPrint: AutoPrintSwitch; printerLink: PrinterLinkBloc }) {
  const navigation = useNavigation();
  return (
    <Button onClick={() => navigation.push(<Impressora {...props} />)}>Abrir impressora</Button>
  );
}

function memorySettings(chosenLast?: string) {
  const items = new Map<string, string>();
  const settings = new StorageDeviceSettings({
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  });
  if (chosenLast) settings.setText('ultimaImpressora', chosenLast);
  return settings;
}

const links: PrinterLinkBloc[] = [];
afterEach(() => links.splice(0).forEach((link) => link.dispose()));

async function openScreen(
  printer: PrinterDriver,
  autoPrint = autoPrintSwitch(),
  deviceSettings = memorySettings(),
) {
  const log = new LogService(null);
  const services = { printer, log, backButton: noBackButton } as unknown as AppServices;
  const printerLink = new PrinterLinkBloc({ printer, deviceSettings, log });
  links.push(printerLink);
  render(
    <ServicesProvider services={services}>
      <MessengerProvider>
        <Navigator initial={<Opener autoPrint={autoPrint} printerLink={printerLink} />} />
      </MessengerProvider>
    </ServicesProvider>,
  );
  await user().click(screen.getByText('Abrir impressora'));
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { log, printerLink, deviceSettings };
}

const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
const dropDown = () => screen.getByRole('combobox', { name: 'Impressora' });
async function entries() {
  await user().click(dropDown());
  const options = within(screen.getByRole('listbox')).getAllByRole('option');
  const labels = options.map((option) => option.textContent);
  await user().keyboard('{Escape}');
  return labels;
}
const message = (text: string) => screen.queryByText(text);
const colourOf = (text: string) =>
  getComputedStyle(screen.getByText(text).closest('.MuiSnackbarContent-root')!).backgroundColor;

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('Impressora', () => {
  test('top bar: the title as written and a back arrow that closes the screen', async () => {
    await openScreen(demoDriver());
    expect(screen.getByRole('heading', { name: 'Impressoa bluetooth' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.queryByText('Impressoa bluetooth')).not.toBeInTheDocument();
    expect(screen.getByText('Abrir impressora')).toBeVisible();
  });

  test('no paired devices: "Selecione", and "Conectar" tells after 100 ms', async () => {
    const printer = driverWith({ getBondedDevices: async () => [] });
    await openScreen(printer);
    expect(await entries()).toEqual(['Selecione']);
    await user().click(screen.getByRole('button', { name: 'Conectar' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(message('Nenhuma impressora selecionada.')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(message('Nenhuma impressora selecionada.')).toBeInTheDocument();
    expect(colourOf('Nenhuma impressora selecionada.')).toBe('rgb(255, 64, 129)');
  });

  test('a listing that fails offers only "Selecione"', async () => {
    await openScreen(driverWith({ getBondedDevices: () => Promise.reject(new Error('negado')) }));
    expect(await entries()).toEqual(['Selecione']);
  });

  test('devices in the driver order, a nameless one as "Dispositivo desconhecido"', async () => {
    const paired: PrinterDevice[] = [
      VIRTUAL_PRINTER,
      { name: null, address: '11:22' },
      { name: 'MPT-II', address: '33:44' },
    ];
    await openScreen(driverWith({ getBondedDevices: async () => paired }));
    expect(await entries()).toEqual([
      'Impressora virtual (demonstração)',
      'Dispositivo desconhecido',
      'MPT-II',
    ]);
  });

  test('opening while the driver is connected shows "Desconectar"', async () => {
    const printer = demoDriver();
    await printer.connect(VIRTUAL_PRINTER);
    await openScreen(printer);
    expect(await screen.findByRole('button', { name: 'Desconectar' })).toBeInTheDocument();
  });

  test('connect: success only once connected, then "Desconectar" disconnects', async () => {
    const printer = demoDriver();
    await openScreen(printer);
    await user().click(dropDown());
    await user().click(screen.getByRole('option', { name: 'Impressora virtual (demonstração)' }));
    await user().click(screen.getByRole('button', { name: 'Conectar' }));
    expect(await screen.findByText('Impressora conectada com sucesso!')).toBeInTheDocument();
    expect(colourOf('Impressora conectada com sucesso!')).toBe('rgb(76, 175, 80)');
    expect(await printer.isConnected()).toBe(true);
    expect(screen.getByRole('button', { name: 'Desconectar' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(message('Impressora conectada com sucesso!')).not.toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: 'Desconectar' }));
    expect(await screen.findByRole('button', { name: 'Conectar' })).toBeInTheDocument();
    expect(await printer.isConnected()).toBe(false);
  });

  test('a failed connection says so in red and leaves "Conectar"', async () => {
    const printer = driverWith({
      connect: () => Promise.reject(new Error('fora de alcance')),
    });
    await openScreen(printer);
    await user().click(dropDown());
    await user().click(screen.getByRole('option', { name: 'Impressora virtual (demonstração)' }));
    await user().click(screen.getByRole('button', { name: 'Conectar' }));
    expect(await screen.findByText('Falha ao conectar à impressora.')).toBeInTheDocument();
    expect(colourOf('Falha ao conectar à impressora.')).toBe('rgb(244, 67, 54)');
    expect(message('Impressora conectada com sucesso!')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeInTheDocument();
  });

  test('"Conectar" while the driver is already connected changes nothing', async () => {
    const connect = vi.fn(async () => VIRTUAL_PRINTER);
    let connectedElsewhere = false;
    const printer = driverWith({ connect, isConnected: async () => connectedElsewhere });
    await openScreen(printer);
    await user().click(dropDown());
    await user().click(screen.getByRole('option', { name: 'Impressora virtual (demonstração)' }));
    connectedElsewhere = true;
    await user().click(screen.getByRole('button', { name: 'Conectar' }));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(connect).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeInTheDocument();
  });

  test('follows the driver: a disconnection elsewhere turns the button back; other codes are logged', async () => {
    const printer = demoDriver();
    await printer.connect(VIRTUAL_PRINTER);
    const listeners: ((code: number) => void)[] = [];
    const watched = driverWith(
      {
        onStateChanged: (listener) => {
          listeners.push(listener);
          return printer.onStateChanged(listener);
        },
      },
      printer,
    );
    const { log } = await openScreen(watched);
    expect(await screen.findByRole('button', { name: 'Desconectar' })).toBeInTheDocument();
    await act(() => printer.disconnect());
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeInTheDocument();
    act(() => listeners.forEach((listener) => listener(3)));
    expect(log.texts()).toEqual(['Estado da impressora: 3']);
  });

  test('test print: red message when disconnected, the fixed receipt when connected', async () => {
    const printer = demoDriver();
    const paper = printer.virtualPrinter!;
    await openScreen(printer);
    await user().click(screen.getByRole('button', { name: 'Imprimir teste' }));
    const warning = 'Impressora desconectada. Selecione a impressora e clique no botão conectar.';
    expect(await screen.findByText(warning)).toBeInTheDocument();
    expect(colourOf(warning)).toBe('rgb(244, 67, 54)');
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(message(warning)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(message(warning)).not.toBeInTheDocument();
    expect(paper.lines()).toEqual([]);

    await act(() => printer.connect(VIRTUAL_PRINTER));
    for (let time = 0; time < 2; time++) {
      await user().click(screen.getByRole('button', { name: 'Imprimir teste' }));
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(screen.getByText('Imprimindo teste...')).toBeInTheDocument();
    }
    const [first, second] = paper.receipts().map((piece) => piece.map((line) => line.text));
    expect(first.filter(Boolean)).toEqual([
      'QV',
      'Data: 30/05/2020 18:47:54',
      'Cliente: João Carlos da Silva',
      'Rua das Palmeiras, 245 - Centro',
      'Tel: (11) 98765-4321',
      'Produtos:',
      '1 x Calabresa - Normal',
      'Produtos: R$51,00',
      'Desconto: R$5,00',
      'Frete: R$7,00',
      'Total: R$53,00',
      'Pagamento:               Credito',
      'A QV agradece!',
    ]);
    expect(second).toEqual(first);
  });

  test('paper width: 58 mm by default, 80 mm kept by the driver', async () => {
    const printer = demoDriver();
    await openScreen(printer);
    expect(screen.getByRole('radio', { name: '58 mm' })).toBeChecked();
    await user().click(screen.getByRole('radio', { name: '80 mm' }));
    expect(printer.getPaperWidth()).toBe(80);
    expect(printer.virtualPrinter!.columns).toBe(48);
  });

  test("the auto-print switch shows and sets the device's choice, and asks for a printer", async () => {
    const autoPrint = autoPrintSwitch(true);
    await openScreen(demoDriver(), autoPrint);
    const toggle = screen.getByRole('switch', { name: 'Imprimir pedidos novos automaticamente' });
    expect(toggle).toBeChecked();
    const hint = 'Conecte a impressora para que os pedidos novos saiam sozinhos.';
    expect(message(hint)).toBeInTheDocument();
    await user().click(toggle);
    expect(autoPrint.ativo.value).toBe(false);
    expect(toggle).not.toBeChecked();
    expect(message(hint)).not.toBeInTheDocument();
  });

  test('the printer connected is kept to connect again; "Desconectar" forgets it', async () => {
    const { deviceSettings } = await openScreen(demoDriver());
    expect(screen.getByText('Impressora desconectada')).toBeInTheDocument();
    await user().click(dropDown());
    await user().click(screen.getByRole('option', { name: 'Impressora virtual (demonstração)' }));
    await user().click(screen.getByRole('button', { name: 'Conectar' }));
    expect(await screen.findByText('Impressora conectada')).toBeInTheDocument();
    expect(deviceSettings.getText('ultimaImpressora')).toBe(VIRTUAL_PRINTER.address);
    await user().click(screen.getByRole('button', { name: 'Desconectar' }));
    expect(await screen.findByRole('button', { name: 'Conectar' })).toBeInTheDocument();
    expect(deviceSettings.getText('ultimaImpressora')).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeInTheDocument();
  });

  test('the printer chosen last is chosen, and the screen shows its tries to reconnect', async () => {
    const { driver, paper } = demoPrinter();
    paper.setInRange(false);
    await openScreen(driver, autoPrintSwitch(), memorySettings(VIRTUAL_PRINTER.address));
    expect(dropDown()).toHaveTextContent('Impressora virtual (demonstração)');
    expect(screen.getByText('Reconectando à impressora… (tentativa 2 de 6)')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Reconectando à impressora… (tentativa 3 de 6)')).toBeInTheDocument();
    paper.setInRange(true);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('Impressora conectada')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Desconectar' })).toBeInTheDocument();
  });
});
