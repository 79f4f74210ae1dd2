/*
 * Runs the add-payment screen against fake services and checks both what the user is told and what
 * reaches the store. The cases follow the order of the save: an empty name, a name unfit as a
 * document identifier, a write that fails, and a write that does not finish in time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { shellServices } from '../../test/shellFakes';
import { renderScreen } from '../../test/renderScreen';
import { schema } from '../../schema/schema';
import { AdicionarFormasPagamento, FILL_PAYMENT_NAME } from './AdicionarFormasPagamento';
import { SAVED_OFFLINE } from '../shared/useSave';

const LABEL = 'Nome (Ex. Cartão de crédito)';

function renderAdd() {
  const services = shellServices();
  renderScreen(services, <AdicionarFormasPagamento />);
  return services;
}

/**
 * Lists document ids, because a payment method's name is its id; an empty list proves that nothing
 * was written.
 */
const methods = async (services: ReturnType<typeof shellServices>) =>
  (await services.store.getCollection(schema.paymentMethods())).map((doc) => doc.id);

test.each([
  ['a/b', '"/"'],
  ['.', '"."'],
  ['..', '".."'],
])('the name %j is refused under the input and nothing is written', async (name, shown) => {
  const services = renderAdd();
  await userEvent.type(screen.getByLabelText(LABEL), name);
  await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
  // The dots are escaped because a bare dot in a pattern matches any character, so '"."' would
  // also accept '"/"'.
  expect(screen.getByText(new RegExp(shown.replace(/[.]/g, '\\.')))).toBeInTheDocument();
  expect(screen.getByLabelText(LABEL)).toHaveValue(name);
  expect(await methods(services)).toEqual([]);
});

test('an empty name is asked for in the message bar', async () => {
  const services = renderAdd();
  await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
  expect(screen.getByRole('status')).toHaveTextContent(FILL_PAYMENT_NAME);
  expect(await methods(services)).toEqual([]);
});

test('a refused write says so and keeps the name', async () => {
  const services = renderAdd();
  services.store.faults.failNextWrites(1);
  await userEvent.type(screen.getByLabelText(LABEL), 'Pix');
  await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
  expect(await screen.findByRole('status')).toHaveTextContent('Falha ao salvar dados!');
  expect(screen.getByLabelText(LABEL)).toHaveValue('Pix');
  // An enabled button shows that the saving state ended with the failure, so the user can try
  // again.
  expect(screen.getByRole('button', { name: 'Salvar' })).toBeEnabled();
});

test('a write still pending after three seconds is told as kept on the device', async () => {
  // Only the timeout functions are faked; promises still settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const services = renderAdd();
    // A promise that never settles imitates a write waiting for a connection.
    services.store.setMerge = () => new Promise(() => undefined);
    // `fireEvent` acts synchronously, whereas `userEvent` waits on timeouts between its steps and
    // would hang while they are faked.
    fireEvent.change(screen.getByLabelText(LABEL), { target: { value: 'Pix' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByRole('status')).toBeNull();
    // 2,900 ms plus 100 ms reaches the three-second limit exactly, so the pair of checks pins the
    // notice to that moment.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('status')).toHaveTextContent(SAVED_OFFLINE);
  } finally {
    // In `finally`, so a failed expectation does not leave faked timers to later tests.
    vi.useRealTimers();
  }
});
