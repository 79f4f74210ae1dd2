import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { catalogueServices, type CatalogueServices } from '../test/catalogueFakes';
import { ServicesProvider } from '../ui/ServicesContext';
import { EditCategoryDialog } from './EditCategoryDialog';

const PIZZAS = {
  title: 'Pizzas',
  icon: 'https://pictures.test/icons%2FPizzas',
  horarioDe: '18:00',
  horarioAs: '23:30',
  ordem: '001',
};

async function open(services: CatalogueServices, category?: ExistingDoc) {
  const onClose = vi.fn();
  render(
    <ServicesProvider services={services}>
      <EditCategoryDialog category={category} onClose={onClose} />
    </ServicesProvider>,
  );
  const dialog = await screen.findByRole('dialog', { name: 'Categoria' });
  return { onClose, dialog, user: userEvent.setup() };
}

async function pizzas(services: CatalogueServices) {
  await services.store.set(schema.category('pizzas'), PIZZAS);
  await services.store.set(schema.product('pizzas', 'p1'), { title: 'Atum' });
  return (await services.store.getDoc(schema.category('pizzas'))) as ExistingDoc;
}

describe('EditCategoryDialog', () => {
  it('a new category: "Excluir" disabled, "Salvar" disabled until a name and a picture', async () => {
    const { dialog, user } = await open(catalogueServices());
    const salvar = within(dialog).getByRole('button', { name: 'Salvar' });
    expect(within(dialog).getByRole('button', { name: 'Excluir' })).toBeDisabled();
    expect(within(dialog).getByLabelText('Ordem')).toHaveValue('999');
    expect(within(dialog).getByLabelText('Horário de')).toHaveValue('00:00');
    expect(within(dialog).queryByText('Insira a ordem')).toBeNull();
    await user.type(within(dialog).getByLabelText('Nome'), 'Lanches');
    expect(salvar).toBeDisabled();
    expect(within(dialog).getByText('7/30')).toBeInTheDocument();
  });

  it('erasing the name disables "Salvar" with its message; a letter enables it again', async () => {
    const services = catalogueServices();
    const { dialog, user } = await open(services, await pizzas(services));
    const salvar = within(dialog).getByRole('button', { name: 'Salvar' });
    await waitFor(() => expect(salvar).toBeEnabled());
    await user.clear(within(dialog).getByLabelText('Nome'));
    expect(salvar).toBeDisabled();
    expect(within(dialog).getByText('Insira um título')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Nome'), 'P');
    expect(salvar).toBeEnabled();
    await user.type(within(dialog).getByLabelText('Nome'), '/');
    expect(within(dialog).getByText(/não use "\/"/)).toBeInTheDocument();
    expect(salvar).toBeDisabled();
  });

  it('the time inputs take digits through the mask; short times and order keys show their messages only', async () => {
    const services = catalogueServices();
    const { dialog, user } = await open(services, await pizzas(services));
    const de = within(dialog).getByLabelText('Horário de');
    await user.clear(de);
    await user.type(de, '1x8:30');
    expect(de).toHaveValue('18:30');
    await user.type(de, '5');
    expect(de).toHaveValue('18:30');
    const as = within(dialog).getByLabelText('Horário às');
    await user.clear(as);
    await user.type(as, '23');
    expect(within(dialog).getByText('Insira um horário válido')).toBeInTheDocument();
    await user.clear(within(dialog).getByLabelText('Ordem'));
    await user.type(within(dialog).getByLabelText('Ordem'), '2');
    expect(within(dialog).getByText('Insira a ordem')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Salvar' })).toBeEnabled();
  });

  it('saving without a change closes the editor and leaves the category as it was', async () => {
    const services = catalogueServices();
    const { dialog, user, onClose } = await open(services, await pizzas(services));
    const update = vi.spyOn(services.store, 'update');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(update).not.toHaveBeenCalled();
  });

  it('"Excluir" asks first; "Cancelar" keeps the category, "Confirmar" deletes it with its products', async () => {
    const services = catalogueServices();
    const { dialog, user, onClose } = await open(services, await pizzas(services));
    await user.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    const alert = await screen.findByRole('dialog', { name: 'Alerta!' });
    expect(alert).toHaveTextContent('todos os produtos dela serão excluídos');
    await user.click(within(alert).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Alerta!' })).toBeNull());
    expect(onClose).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Alerta!' })).getByRole('button', {
        name: 'Confirmar',
      }),
    );
    expect(onClose).toHaveBeenCalled();
    await waitFor(async () =>
      expect((await services.store.getDoc(schema.category('pizzas'))).exists).toBe(false),
    );
    expect(await services.store.getCollection(schema.products('pizzas'))).toEqual([]);
  });
});
