import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { schema } from '../schema/schema';
import { catalogueServices } from '../test/catalogueFakes';
import { ServicesProvider } from '../ui/ServicesContext';
import { AddSizeDialog } from './AddSizeDialog';

async function show(suggestions: string[]) {
  const services = catalogueServices();
  await services.store.set(schema.category('pizzas'), { title: 'Pizzas', sizes: [...suggestions] });
  const onClose = vi.fn();
  render(
    <ServicesProvider services={services}>
      <AddSizeDialog categoryId="pizzas" suggestions={suggestions} onClose={onClose} />
    </ServicesProvider>,
  );
  const dialog = await screen.findByRole('dialog', { name: 'Adicionar tamanho' });
  return { services, onClose, dialog, user: userEvent.setup() };
}

describe('AddSizeDialog', () => {
  it('a typed size, blanks included, joins the suggestions and closes the dialog with it', async () => {
    const suggestions = ['Broto'];
    const { dialog, onClose, user, services } = await show(suggestions);
    await user.click(within(dialog).getByRole('button', { name: 'Adicionar' }));
    expect(onClose).not.toHaveBeenCalled();
    await user.type(within(dialog).getByLabelText('Digite ou selecione um tamanho'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Adicionar' }));
    expect(onClose).toHaveBeenCalledWith('   ');
    expect(suggestions).toEqual(['Broto', '   ']);
    expect((await services.store.getDoc(schema.category('pizzas'))).data?.sizes).toEqual(['Broto']);
  });

  it('a tap on a suggestion closes with it; a long press removes it from the category at once', async () => {
    const suggestions = ['Broto', 'Grande', 'Broto'];
    const { dialog, onClose, user, services } = await show(suggestions);
    const grid = within(dialog).getByRole('list', { name: 'Sugestões de tamanho' });
    fireEvent.contextMenu(within(grid).getAllByRole('listitem')[0]);
    expect(
      within(grid)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Grande']);
    await waitFor(async () =>
      expect((await services.store.getDoc(schema.category('pizzas'))).data?.sizes).toEqual([
        'Grande',
      ]),
    );
    await user.click(within(grid).getByRole('listitem'));
    expect(onClose).toHaveBeenCalledWith('Grande');
  });
});
