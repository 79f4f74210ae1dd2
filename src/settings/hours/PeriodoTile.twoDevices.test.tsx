/*
 * Checks how the opening hours behave when a second device writes the same weekday while B has it
 * open. B acts through the card and A through its store. Values B has not edited follow A at once,
 * while a time changed on both sides leads to a dialog when B saves. Each test lets A's write
 * arrive before B presses "Salvar".
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { schema } from '../../schema/schema';
import { renderScreen } from '../../test/renderScreen';
import { twoDevices } from '../../test/twoDevices';
import { CHANGED_ELSEWHERE } from '../../ui/ChangedElsewhereDialog';
import { HorarioCard } from './HorarioCard';

const PATH = schema.weekday('Sexta');
const SEXTA = {
  ordem: 5,
  aberto: true,
  horarioDe1: '11:00',
  horarioAs1: '14:00',
  horarioDe2: '18:00',
  horarioAs2: '23:00',
};

/** Device B with the opening hours open on Sexta; A writes the same weekday beside it. */
async function openOnB() {
  const [a, b] = await twoDevices();
  await a.store.set(PATH, SEXTA);
  // The screen reads its list of weekdays once, so Sexta must be in B's store before it is drawn,
  // or the card would not appear.
  await vi.waitFor(async () => expect((await b.store.getDoc(PATH)).exists).toBe(true));
  renderScreen(b, <HorarioCard />);
  const card = await screen.findByRole('region', { name: 'Sexta' });
  return { a, b, card: within(card) };
}

/**
 * Takes either device, so a test can check the result on the side that did not write it.
 */
const stored = async (device: Awaited<ReturnType<typeof twoDevices>>[number]) =>
  (await device.store.getDoc(PATH)).data;

describe('the opening hours on two devices', () => {
  test('a pause elsewhere turns the switch off at once; saving a time keeps it off and the other times', async () => {
    const { a, b, card } = await openOnB();
    const aberto = card.getByRole('switch', { name: 'Aberto: Sexta' });
    expect(aberto).toBeChecked();
    // An unsaved edit is left open on purpose, to see that A's write neither removes it nor is
    // undone by saving it.
    fireEvent.change(card.getByLabelText('Às (1º período)'), { target: { value: '15:00' } });
    await a.store.setMerge(PATH, { aberto: false, horarioDe2: '19:00' });
    await waitFor(() => expect(aberto).not.toBeChecked());
    // This came in the same write as the switch, so no further wait is needed.
    expect(card.getByLabelText('De (2º período)')).toHaveValue('19:00');

    await userEvent.click(card.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Dados atualizados com sucesso!')).toBeInTheDocument();
    // 15:00 is B's; the closed switch and 19:00 are A's. Saving the whole card as it was opened
    // would have brought back true and 18:00.
    expect(await stored(b)).toEqual({
      ...SEXTA,
      aberto: false,
      horarioAs1: '15:00',
      horarioDe2: '19:00',
    });
  });

  test('both change a time: B is told A’s time first; "Manter o meu" saves B’s', async () => {
    const { a, b, card } = await openOnB();
    fireEvent.change(card.getByLabelText('De (1º período)'), { target: { value: '10:30' } });
    await a.store.setMerge(PATH, { horarioDe1: '12:00' });
    // B's input keeps its own 10:30, so the screen has no changed value to wait for. The store is
    // polled instead.
    await vi.waitFor(async () => expect((await stored(b))?.horarioDe1).toBe('12:00'));
    await userEvent.click(card.getByRole('button', { name: 'Salvar' }));
    const notice = await screen.findByRole('dialog', { name: CHANGED_ELSEWHERE });
    expect(within(notice).getByText('Sexta, De (1º período):')).toBeInTheDocument();
    expect(within(notice).getByText('12:00')).toBeInTheDocument();
    await userEvent.click(within(notice).getByRole('button', { name: 'Manter o meu' }));
    expect(await screen.findByText('Dados atualizados com sucesso!')).toBeInTheDocument();
    // Read on A's side: B's 10:30 has replaced the 12:00 that A had written.
    expect((await stored(a))?.horarioDe1).toBe('10:30');
  });
});
