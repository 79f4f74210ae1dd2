/*
 * Drives the opening hours card for one stored weekday and checks which typed times get past
 * "Salvar". Each test stores the day first, because the screen reads the list of weekdays as it
 * opens. Refused times are checked both on the card and in the store, which must stay as it was.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { shellServices } from '../../test/shellFakes';
import { renderScreen } from '../../test/renderScreen';
import { schema } from '../../schema/schema';
import { HorarioCard } from './HorarioCard';

const STORED = {
  ordem: 6,
  aberto: true,
  horarioDe1: '18:00',
  horarioAs1: '23:00',
  horarioDe2: '00:00',
  horarioAs2: '00:00',
};

async function open() {
  const services = shellServices();
  await services.store.set(schema.weekday('Sabado'), STORED);
  renderScreen(services, <HorarioCard />);
  const card = await screen.findByRole('region', { name: 'Sabado' });
  return { services, card: within(card) };
}

/**
 * Empties the input first, since the new digits would otherwise be added to the stored time. Only
 * digits are typed; the input's mask puts in the colon, so "2359" ends as "23:59".
 */
async function typeTime(card: ReturnType<typeof within>, label: string, digits: string) {
  const input = card.getByLabelText(label);
  await userEvent.clear(input);
  await userEvent.type(input, digits);
}

describe('opening hours: a time is HH:MM of a real time of day', () => {
  test.each([
    ['an hour past 23', '2400'],
    ['minutes past 59', '1260'],
    ['both out of range', '2599'],
  ])('%s is refused with "Horário inválido!" and nothing is saved', async (_what, digits) => {
    const { services, card } = await open();
    await typeTime(card, 'Às (1º período)', digits);
    await userEvent.click(card.getByRole('button', { name: 'Salvar' }));
    expect(card.getByText('Horário inválido!')).toBeInTheDocument();
    expect(card.getByLabelText('Às (1º período)')).toHaveAttribute('aria-invalid', 'true');
    // Only the field with the wrong time is marked, not its neighbour in the same period.
    expect(card.getByLabelText('De (1º período)')).toHaveAttribute('aria-invalid', 'false');
    expect(screen.queryByText('Dados atualizados com sucesso!')).toBeNull();
    expect((await services.store.getDoc(schema.weekday('Sabado'))).data).toEqual(STORED);
  });

  test('an incomplete time keeps its "*"; the day limits 00:00 and 23:59 are saved', async () => {
    const { services, card } = await open();
    // Three digits are not yet HH:MM, so the answer is "*" and not the message for an impossible
    // time.
    await typeTime(card, 'De (2º período)', '083');
    await userEvent.click(card.getByRole('button', { name: 'Salvar' }));
    expect(card.getByText('*')).toBeInTheDocument();
    expect(card.queryByText('Horário inválido!')).toBeNull();

    // This brings the field back to its stored 00:00, which must pass as a valid time; horarioAs2
    // is the one value that ends up different.
    await typeTime(card, 'De (2º período)', '0000');
    await typeTime(card, 'Às (2º período)', '2359');
    await userEvent.click(card.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Dados atualizados com sucesso!')).toBeInTheDocument();
    expect((await services.store.getDoc(schema.weekday('Sabado'))).data).toEqual({
      ...STORED,
      horarioDe2: '00:00',
      horarioAs2: '23:59',
    });
  });
});
