/*
 * Plays two devices that share one stored freight table: B has the card open and is driven through
 * its inputs, while A only writes to its own store. The tests wait for A's write to show on B
 * before B presses "Salvar", since the outcome depends on that order. They cover changes to
 * different prices, which are merged, and changes to the same price, where B must choose in a
 * dialog whose two answers are both tried.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { StoreDatabase } from '../../platform/store/StoreDatabase';
import { schema } from '../../schema/schema';
import { renderScreen } from '../../test/renderScreen';
import { twoDevices } from '../../test/twoDevices';
import { CHANGED_ELSEWHERE } from '../../ui/ChangedElsewhereDialog';
import { FREIGHT_PRICES } from './freightFields';
import { FreteCard } from './FreteCard';

const PATH = schema.freight();
/**
 * Each price is its place in the list counted from 1, so ate1km is 1, ate12km is 11 and acima15km
 * is 13. The values all differ, so a price saved under the wrong field would fail the comparisons
 * with toEqual.
 */
const TABLE = {
  ...Object.fromEntries(FREIGHT_PRICES.map(([field], i) => [field, i + 1])),
  limite: 15,
};

/** Device B with the freight screen open on the stored table; A writes beside it. */
async function openOnB() {
  const [a, b] = await twoDevices();
  await a.store.set(PATH, TABLE);
  // A's write reaches B's store with a delay. Without this wait the card could open before B has
  // the table.
  await vi.waitFor(async () => expect((await b.store.getDoc(PATH)).exists).toBe(true));
  renderScreen(b, <FreteCard />);
  expect(await screen.findByLabelText('Até 1 km')).toHaveValue('R$ 1,00');
  return { a, b };
}

/**
 * Replaces the whole text in one change event, so the label must match exactly one input.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const stored = (store: StoreDatabase) => store.getDoc(PATH).then((snap) => snap.data);

describe('the freight table on two devices', () => {
  test('A saves 1 km, B (showing the old table) saves 2 km: both are kept, and B shows A’s price', async () => {
    const { a, b } = await openOnB();
    await a.store.setMerge(PATH, { ate1km: 7.5 });
    // B has not touched this input, so it takes A's price. Seeing it here proves that the write
    // arrived before B saves.
    await waitFor(() => expect(screen.getByLabelText('Até 1 km')).toHaveValue('R$ 7,50'));
    type('Até 2 km', 'R$ 8,00');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Dados atualizados com sucesso!')).toBeInTheDocument();
    // 7.5 comes from A and 8 from B. A save of the whole old table would have put 1 back in
    // ate1km.
    expect(await stored(b.store)).toEqual({ ...TABLE, ate1km: 7.5, ate2km: 8 });
  });

  test('both change 1 km: B is told, with A’s price, before anything is written; "Manter o meu" saves B’s', async () => {
    const { a, b } = await openOnB();
    type('Até 1 km', 'R$ 4,00');
    // One write of A: the 1 km price changed here too, and the 3 km one that B left alone.
    await a.store.setMerge(PATH, { ate1km: 3, ate3km: 9 });
    // The 1 km input holds B's own edit and cannot show that A's write arrived. The 3 km price
    // came in the same write, so it serves as the signal.
    await waitFor(() => expect(screen.getByLabelText('Até 3 km')).toHaveValue('R$ 9,00'));
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));

    const notice = await screen.findByRole('dialog', { name: CHANGED_ELSEWHERE });
    expect(within(notice).getByText('Até 1 km:')).toBeInTheDocument();
    expect(within(notice).getByText('R$ 3,00')).toBeInTheDocument();
    // The store still has A's 3 and not B's 4, so the first press of "Salvar" wrote nothing.
    expect((await stored(b.store))?.ate1km).toBe(3);

    await userEvent.click(within(notice).getByRole('button', { name: 'Manter o meu' }));
    expect(await screen.findByText('Dados atualizados com sucesso!')).toBeInTheDocument();
    // Read from A, to see that B's 4 went across and that A's 9 survived, although B never edited
    // that field.
    expect(await stored(a.store)).toEqual({ ...TABLE, ate1km: 4, ate3km: 9 });
  });

  test('taking the other device’s price shows it in the input and writes nothing', async () => {
    const { a, b } = await openOnB();
    type('Até 1 km', 'R$ 4,00');
    await a.store.setMerge(PATH, { ate1km: 3, ate3km: 9 });
    await waitFor(() => expect(screen.getByLabelText('Até 3 km')).toHaveValue('R$ 9,00'));
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    const notice = await screen.findByRole('dialog', { name: CHANGED_ELSEWHERE });
    await userEvent.click(
      within(notice).getByRole('button', { name: 'Usar os do outro aparelho' }),
    );
    await waitFor(() => expect(notice).not.toBeInTheDocument());
    expect(screen.getByLabelText('Até 1 km')).toHaveValue('R$ 3,00');
    // Both values are the ones A wrote; B's typed 4 is dropped.
    expect(await stored(b.store)).toEqual({ ...TABLE, ate1km: 3, ate3km: 9 });
  });
});
