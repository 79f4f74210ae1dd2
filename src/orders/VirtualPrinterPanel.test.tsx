import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServicesProvider } from '../ui/ServicesContext';
import type { AppServices } from '../platform/AppServices';
import { demoPrinter } from '../test/demoPrinter';
import type { PrinterDriver } from '../platform/printer/PrinterDriver';
import { VIRTUAL_PRINTER } from '../platform/printer/virtual/VirtualPrinter';
import { sendToPrinter } from './sendToPrinter';
import { testReceiptOps } from './receipt/testReceipt';
import { VirtualPrinterPanel } from './VirtualPrinterPanel';

const driver = (demo: boolean) => demoPrinter(demo).driver;

const view = (printer: PrinterDriver) =>
  render(
    <ServicesProvider services={{ printer } as unknown as AppServices}>
      <VirtualPrinterPanel />
    </ServicesProvider>,
  );

describe('VirtualPrinterPanel', () => {
  test('appears when something is printed, with sizes, alignment and the cut', async () => {
    const printer = driver(true);
    view(printer);
    expect(screen.queryByRole('region', { name: 'Impressora virtual' })).not.toBeInTheDocument();
    await printer.connect(VIRTUAL_PRINTER);
    await act(async () => {
      await sendToPrinter(printer, testReceiptOps());
    });
    // The strip's code comes with the first print.
    const panel = await screen.findByRole('region', { name: 'Impressora virtual' });
    const brand = within(panel).getByText('QV').parentElement!;
    expect(brand).toHaveAttribute('data-size', '3');
    expect(brand).toHaveAttribute('data-align', 'center');
    expect(within(panel).getByText('Data: 30/05/2020 18:47:54').parentElement).toHaveAttribute(
      'data-align',
      'left',
    );
    expect(within(panel).getAllByRole('separator', { name: 'Corte do papel' })).toHaveLength(1);

    await userEvent.click(within(panel).getByRole('button', { name: 'Limpar' }));
    expect(within(panel).queryByText('QV')).not.toBeInTheDocument();
    await userEvent.click(within(panel).getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('region', { name: 'Impressora virtual' })).not.toBeInTheDocument();
  });

  test('shows nothing without a virtual printer', () => {
    const { container } = view(driver(false));
    expect(container).toBeEmptyDOMElement();
  });
});
