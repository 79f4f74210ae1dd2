/*
 * Drives the reconnect bar with a hand-fed printer link and checks in which link states its button
 * shows and which of two actions a click runs. renderBar puts a BehaviorSubject into the orders
 * context, so a test picks the state at the first render and pushes later ones through outLink.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import type { PrinterLink, PrinterLinkBloc } from '../state/printerLink/PrinterLinkBloc';
import { OrdersContext, type OrdersContextValue } from './OrdersContext';
import { PrinterReconnectBar } from './PrinterReconnectBar';

function renderBar(first: PrinterLink) {
  const outLink = new BehaviorSubject(first);
  const reconnect = vi.fn();
  const openScreen = vi.fn();
  // The bar reads nothing from the link but outLink and reconnect, so two members and a cast stand
  // for the whole bloc.
  const link = { outLink, reconnect } as unknown as PrinterLinkBloc;
  render(
    <OrdersContext.Provider
      value={{ printer: { link, openScreen } } as unknown as OrdersContextValue}
    >
      <PrinterReconnectBar />
    </OrdersContext.Provider>,
  );
  return { outLink, reconnect, openScreen };
}

/**
 * queryByRole returns null when there is no match, so the same helper serves the checks that the
 * button is absent.
 */
const button = () => screen.queryByRole('button', { name: 'Reconectar impressora' });

describe('PrinterReconnectBar', () => {
  test.each<PrinterLink>([
    { state: 'idle' },
    { state: 'connected' },
    { state: 'reconnecting', attempt: 3, attempts: 6 },
  ])('nothing while the link is $state', (link) => {
    renderBar(link);
    expect(button()).not.toBeInTheDocument();
  });

  test('tries ran out: says so, and the button starts another round', async () => {
    const { reconnect, openScreen, outLink } = renderBar({ state: 'gaveUp' });
    expect(screen.getByRole('status', { name: 'Impressora' })).toHaveTextContent(
      'Não foi possível reconectar à impressora',
    );
    await userEvent.click(button()!);
    expect(reconnect).toHaveBeenCalledOnce();
    expect(openScreen).not.toHaveBeenCalled();
    // This emission comes from outside React, so act applies the rerender before the next check.
    act(() => outLink.next({ state: 'reconnecting', attempt: 1, attempts: 6 }));
    expect(button()).not.toBeInTheDocument();
  });

  test('a printer to be chosen again: the button opens the printer screen', async () => {
    const { reconnect, openScreen } = renderBar({ state: 'needsChoice' });
    await userEvent.click(button()!);
    expect(openScreen).toHaveBeenCalledOnce();
    expect(reconnect).not.toHaveBeenCalled();
  });

  test('outside a screen that hands a printer link, nothing', () => {
    render(<PrinterReconnectBar />);
    expect(button()).not.toBeInTheDocument();
  });
});
