/*
 * Checks the delivery-time screen on device B while device A writes the same document. Without an
 * edit on B, A's text simply replaces the shown one; with an edit, saving must first show A's text
 * and write nothing until the user decides. Both tests start from openOnB, which leaves the two
 * stores with the same time and the screen filled.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { schema } from '../../schema/schema';
import { renderScreen } from '../../test/renderScreen';
import { twoDevices } from '../../test/twoDevices';
import { CHANGED_ELSEWHERE } from '../../ui/ChangedElsewhereDialog';
import { TempoEntregaCard } from './TempoEntregaCard';

const PATH = schema.deliveryTime();
const LABEL = 'Tempo de entrega';

/** Device B with the delivery-time screen open; A (the orders tab of another phone) writes beside it. */
async function openOnB() {
  const [a, b] = await twoDevices();
  await a.store.set(PATH, { tempo: '30-40 min' });
  // The screen reads the document once on opening, so it must have reached B's store before
  // rendering.
  await vi.waitFor(async () => expect((await b.store.getDoc(PATH)).exists).toBe(true));
  renderScreen(b, <TempoEntregaCard />);
  expect(await screen.findByLabelText(LABEL)).toHaveValue('30-40 min');
  return { a, b };
}

/**
 * Reads the time from the given device's own store, which tells whether a change has arrived
 * there.
 */
const tempo = async (device: Awaited<ReturnType<typeof twoDevices>>[number]) =>
  (await device.store.getDoc(PATH)).data?.tempo;

describe('the delivery time on two devices', () => {
  test('a change made elsewhere while the screen is untouched shows at once, and "Salvar" keeps it', async () => {
    const { a, b } = await openOnB();
    await a.store.setMerge(PATH, { tempo: '50-60 min' });
    await waitFor(() => expect(screen.getByLabelText(LABEL)).toHaveValue('50-60 min'));
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Dados atualizados com sucesso!')).toBeInTheDocument();
    expect(await tempo(b)).toBe('50-60 min');
  });

  test('both change it: B is told A’s text before anything is written; "Manter o meu" saves B’s', async () => {
    const { a, b } = await openOnB();
    fireEvent.change(screen.getByLabelText(LABEL), { target: { value: '1 hora' } });
    await a.store.setMerge(PATH, { tempo: '50-60 min' });
    // A's text has to reach B before "Salvar" is pressed, otherwise there would be no conflict to
    // report yet.
    await vi.waitFor(async () => expect(await tempo(b)).toBe('50-60 min'));
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    const notice = await screen.findByRole('dialog', { name: CHANGED_ELSEWHERE });
    expect(within(notice).getByText('50-60 min')).toBeInTheDocument();
    // With the notice open, B's store still holds A's text, so "1 hora" has not been written.
    expect(await tempo(b)).toBe('50-60 min');
    await userEvent.click(within(notice).getByRole('button', { name: 'Manter o meu' }));
    expect(await screen.findByText('Dados atualizados com sucesso!')).toBeInTheDocument();
    // Read from A, which shows that B's choice also reached the other device.
    expect(await tempo(a)).toBe('1 hora');
  });
});
