import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppServices } from '../platform/AppServices';
import { FixedClock } from '../platform/clock/Clock';
import { noBackButton } from '../platform/device/BackButton';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { WorkbookFile } from '../platform/spreadsheet/SpreadsheetWriter';
import { MemoryFiles } from '../test/shellFakes';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import { RelatorioPedidos } from './RelatorioPedidos';

const RED = 'rgb(244, 67, 54)';
const PRIMARY = 'rgb(255, 64, 129)';

const FILE: WorkbookFile = { bytes: new Uint8Array([1]), defaultSheet: true };

function openScreen(finish: () => Promise<WorkbookFile> = async () => FILE) {
  const store = LocalStore.memory();
  const files = new MemoryFiles('/docs');
  const shared: string[] = [];
  const services = {
    store,
    clock: new FixedClock(new Date(2021, 5, 10, 12)),
    log: new LogService(null),
    backButton: noBackButton,
    exportFiles: files,
    share: { shareFile: async (path: string) => void shared.push(path) },
    spreadsheet: {
      startWorkbook: () => ({ addRows: () => undefined, finish, discard: () => undefined }),
    },
  } as unknown as AppServices;
  render(
    <ServicesProvider services={services}>
      <MessengerProvider>
        <Navigator initial={<RelatorioPedidos />} />
      </MessengerProvider>
    </ServicesProvider>,
  );
  return { store, files, shared };
}

const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime, delay: null });

/** Opens the drop-down, picks the option, and returns the options it offered. */
async function choose(label: string, option: string) {
  await user().click(screen.getByRole('combobox', { name: label }));
  const list = within(screen.getByRole('listbox'));
  const offered = list.getAllByRole('option').map((entry) => entry.textContent);
  await user().click(list.getByRole('option', { name: option }));
  return offered;
}
const exportButton = () => screen.getByRole('button', { name: 'Exportar Pedidos (excel)' });
const colourOf = (text: string) =>
  getComputedStyle(screen.getByText(text).closest('.MuiSnackbarContent-root')!).backgroundColor;

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('RelatorioPedidos', () => {
  test('only a year chosen: the red message for 3 seconds, and nothing is exported', async () => {
    const { shared } = openScreen();
    await choose('ano', '2021');
    await user().click(exportButton());
    const text = 'Selecione um mês e um ano para exportar o relatório excel!';
    expect(colourOf(text)).toBe(RED);
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(screen.queryByText(text)).not.toBeInTheDocument();
    expect(shared).toEqual([]);
  });

  test('the months, this year and the one before; both chosen: "Gerando relatório..." and the file is shared', async () => {
    const { shared } = openScreen();
    expect(screen.getByRole('heading', { name: 'Relatório de pedidos' })).toBeInTheDocument();
    expect(await choose('mês', '03')).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    expect(await choose('ano', '2020')).toEqual(['2021', '2020']);
    expect(screen.getByRole('combobox', { name: 'mês' })).toHaveTextContent('03');
    await user().click(exportButton());
    expect(colourOf('Gerando relatório...')).toBe(PRIMARY);
    // The report begins once the bar's frame is drawn.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shared).toEqual(['/docs/Relatorios/Pedidos_032020.xls']);
  });

  test('a failed export replaces the message with the red failure message', async () => {
    openScreen(() => Promise.reject(new Error('sem memória')));
    await choose('mês', '03');
    await choose('ano', '2020');
    await user().click(exportButton());
    // The report begins once the bar's frame is drawn.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(colourOf('Não foi possível gerar o relatório.')).toBe(RED);
    expect(screen.queryByText('Gerando relatório...')).not.toBeInTheDocument();
  });
});
