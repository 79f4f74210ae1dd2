/*
 * Opens the form on device B, lets device A store the same name meanwhile, and checks that saving
 * on B leaves A's single method unchanged.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { schema } from '../../schema/schema';
import { renderScreen } from '../../test/renderScreen';
import { twoDevices } from '../../test/twoDevices';
import { AdicionarFormasPagamento } from './AdicionarFormasPagamento';

test('a method added on B that A added meanwhile stays one method, with what A stored on it', async () => {
  const [a, b] = await twoDevices();
  renderScreen(b, <AdicionarFormasPagamento />);
  await userEvent.type(screen.getByLabelText('Nome (Ex. Cartão de crédito)'), 'Pix');
  await a.store.set(schema.paymentMethod('Pix'), { forma: 'Pix', taxa: 0 });
  // Waits for A's write to reach B, so that the save meets an existing document.
  await vi.waitFor(async () =>
    expect((await b.store.getDoc(schema.paymentMethod('Pix'))).exists).toBe(true),
  );
  await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
  expect(await screen.findByText('Forma de pagamento salvo com sucesso!')).toBeInTheDocument();
  const methods = await a.store.getCollection(schema.paymentMethods());
  // The name is the document id, so a second method would appear as another row here.
  expect(methods.map((doc) => [doc.id, doc.data])).toEqual([['Pix', { forma: 'Pix', taxa: 0 }]]);
});
