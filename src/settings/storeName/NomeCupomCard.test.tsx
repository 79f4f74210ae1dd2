import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { shellServices } from '../../test/shellFakes';
import { renderScreen } from '../../test/renderScreen';
import { schema } from '../../schema/schema';
import type { DocData } from '../../platform/store/StoreDatabase';
import { NomeCupomCard } from './NomeCupomCard';
import { NOME_LONGO, NOME_VAZIO } from './nomeCupomValidator';

const LABEL = 'Nome da loja no cupom';

async function open(stored?: DocData) {
  const services = shellServices();
  if (stored) await services.store.set(schema.storeInfo(), stored);
  renderScreen(services, <NomeCupomCard />);
  const input = await screen.findByLabelText(LABEL);
  return { services, input };
}
const stored = async (services: ReturnType<typeof shellServices>) =>
  (await services.store.getDoc(schema.storeInfo())).data;

test('shows "QV" until a name is kept; saves the name trimmed and says so', async () => {
  const { services, input } = await open();
  expect(input).toHaveValue('QV');
  await userEvent.clear(input);
  await userEvent.type(input, '  Cantina São João ');
  await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
  expect(await screen.findByRole('status')).toHaveTextContent('Dados atualizados com sucesso!');
  expect(await stored(services)).toEqual({ nomeCupom: 'Cantina São João' });
});

test.each([
  ['blank', '   ', NOME_VAZIO],
  ['too long', 'x'.repeat(33), NOME_LONGO],
])('a %s name is refused under the input and nothing is written', async (_what, typed, message) => {
  const { services, input } = await open({ nomeCupom: 'Cantina Nona', outro: 1 });
  expect(input).toHaveValue('Cantina Nona');
  await userEvent.clear(input);
  await userEvent.type(input, typed);
  await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
  expect(screen.getByText(message)).toBeInTheDocument();
  expect(await stored(services)).toEqual({ nomeCupom: 'Cantina Nona', outro: 1 });
});

test('a refused write says so in red and keeps what was typed', async () => {
  const { services, input } = await open();
  services.store.faults.failNextWrites(1);
  await userEvent.clear(input);
  await userEvent.type(input, 'Cantina Nona');
  await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
  expect(await screen.findByRole('status')).toHaveTextContent('Falha ao salvar dados!');
  expect(input).toHaveValue('Cantina Nona');
  expect(await stored(services)).toBeUndefined();
});
