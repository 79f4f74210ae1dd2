/*
 * Checks what the customer events banner draws and which callback each of its buttons calls. The
 * real component runs over a hand-fed subject instead of a bloc, so a test decides the list of
 * events and can change it after the first drawing.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { act } from 'react';
import { MessengerProvider } from '../ui/Messenger';
import type { CustomerEvent, CustomerEventsBloc } from './CustomerEventsBloc';
import { CustomerEventsBanner } from './CustomerEventsBanner';

function renderBanner(events: CustomerEvent[]) {
  const events$ = new BehaviorSubject<readonly CustomerEvent[]>(events);
  const ciente = vi.fn();
  const onSee = vi.fn();
  const bloc = { outEvents: events$, ciente } as unknown as CustomerEventsBloc;
  render(
    <MessengerProvider>
      <CustomerEventsBanner bloc={bloc} onSee={onSee} onTop />
    </MessengerProvider>,
  );
  return { events$, ciente, onSee, user: userEvent.setup() };
}

test('a cancellation with its reason and one without, each announced with its own "Ciente"', async () => {
  const { ciente, user } = renderBanner([
    { kind: 'cancelled', orderId: 'a', orderNumber: 1042, motivoCancel: 'Demorou demais' },
    { kind: 'cancelled', orderId: 'b', orderNumber: '1043', motivoCancel: undefined },
  ]);
  const [first, second] = screen.getAllByRole('alert');
  // The texts of the spans and the button join without spaces. Anchoring both ends also proves
  // that the second line has no "Motivo:".
  expect(first).toHaveTextContent(
    /^Pedido 1042 cancelado pelo clienteMotivo: Demorou demaisCiente$/,
  );
  expect(second).toHaveTextContent(/^Pedido 1043 cancelado pelo clienteCiente$/);
  await user.click(within(second).getByRole('button', { name: 'Ciente' }));
  expect(ciente).toHaveBeenCalledExactlyOnceWith('b');
});

// `more` counts the orders besides the one named, so 2 stands for three new orders.
test.each([
  [0, 'Novo pedido 1044'],
  [2, 'Novo pedido 1044 e mais 2'],
])('new orders (%i more): "%s", and "Ver" opens the newest', async (more, shown) => {
  const { onSee, user } = renderBanner([
    { kind: 'newOrder', orderId: 'c', orderNumber: 1044, more },
  ]);
  const line = screen.getByRole('status');
  expect(line).toHaveTextContent(`${shown}Ver`);
  await user.click(within(line).getByRole('button', { name: 'Ver' }));
  expect(onSee).toHaveBeenCalledExactlyOnceWith('c');
});

test('nothing is drawn without events, and the banner goes when they do', () => {
  const { events$ } = renderBanner([
    { kind: 'cancelled', orderId: 'a', orderNumber: 1042, motivoCancel: undefined },
  ]);
  expect(screen.getByRole('region', { name: 'Avisos dos clientes' })).toBeInTheDocument();
  // The emission comes from outside React, so `act` is needed to have the redraw done before the
  // next check.
  act(() => events$.next([]));
  expect(screen.queryByRole('region')).toBeNull();
});
