import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { schema } from '../schema/schema';
import { catalogueServices, type CatalogueServices } from '../test/catalogueFakes';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import { ProductsTab } from './ProductsTab';

function show(services: CatalogueServices) {
  render(
    <ServicesProvider services={services}>
      <MessengerProvider>
        <Navigator initial={<ProductsTab />} />
      </MessengerProvider>
    </ServicesProvider>,
  );
  return userEvent.setup();
}

const titles = () =>
  screen.queryAllByText((_text, element) => element?.hasAttribute('data-category-title') ?? false);

async function category(services: CatalogueServices, id: string, ordem: string, title = id) {
  await services.store.set(schema.category(id), { title, ordem, icon: `https://p.test/${id}` });
}

describe('ProductsTab', () => {
  it('an empty catalogue shows an empty list, without a message', async () => {
    show(catalogueServices());
    await screen.findByRole('region', { name: 'Categorias' });
    expect(screen.queryByLabelText('Carregando categorias')).toBeNull();
    expect(titles()).toEqual([]);
  });

  it('categories by order key as text, then by title by character code', async () => {
    const services = catalogueServices();
    await category(services, 'c', '999', 'Doces');
    await category(services, 'a', '010', 'bebidas');
    await category(services, 'b', '010', 'Lanches');
    await category(services, 'd', '001', 'Pizzas');
    await category(services, 'e', '100', 'Porções');
    show(services);
    await waitFor(() =>
      expect(titles().map((title) => title.textContent)).toEqual([
        'Pizzas',
        'Lanches',
        'bebidas',
        'Porções',
        'Doces',
      ]),
    );
  });

  it('an open card lists its products (empty order key first), then "Adicionar"; the switch writes `enable`', async () => {
    const services = catalogueServices();
    await category(services, 'pizzas', '001', 'Pizzas');
    await category(services, 'vazia', '002', 'Vazia');
    await services.store.set(schema.product('pizzas', 'p1'), {
      title: 'Atum',
      ordem: '1',
      images: [],
    });
    await services.store.set(schema.product('pizzas', 'p2'), {
      title: 'Mussarela',
      ordem: '',
      enable: true,
    });
    const user = show(services);

    await user.click(await screen.findByRole('button', { name: 'Vazia', expanded: false }));
    const empty = screen.getByRole('region', { name: 'Vazia' });
    await waitFor(() => expect(within(empty).getByText('Adicionar')).toBeInTheDocument());
    expect(within(empty).queryAllByRole('switch')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Pizzas', expanded: false }));
    const card = screen.getByRole('region', { name: 'Pizzas' });
    const off = await within(card).findByRole('switch', { name: 'Disponível: Atum' });
    const on = within(card).getByRole('switch', { name: 'Disponível: Mussarela' });
    expect(on).toBeChecked();
    expect(off).not.toBeChecked();
    expect(within(card).getAllByRole('switch')).toEqual([on, off]);

    fireEvent.click(off);
    await waitFor(async () =>
      expect((await services.store.getDoc(schema.product('pizzas', 'p1'))).data?.enable).toBe(true),
    );
    await waitFor(() => expect(off).toBeChecked());
  });

  it('products and categories without an order key come after the others, by title', async () => {
    const services = catalogueServices();
    await category(services, 'pizzas', '001', 'Pizzas');
    await services.store.set(schema.category('sem'), { title: 'Avulsos', icon: '' });
    await services.store.set(schema.category('nula'), { title: 'Brindes', ordem: null });
    const put = (id: string, data: Record<string, unknown>) =>
      services.store.set(schema.product('pizzas', id), { images: [], enable: true, ...data });
    await put('p1', { title: 'Zebra', ordem: '2' });
    await put('p2', { title: 'Calabresa' });
    await put('p3', { title: 'Atum' });
    await put('p4', { title: 'Mussarela', ordem: '1' });
    await put('p5', { ordem: '3' });
    const user = show(services);
    await waitFor(() =>
      expect(titles().map((title) => title.textContent)).toEqual(['Pizzas', 'Avulsos', 'Brindes']),
    );

    await user.click(screen.getByRole('button', { name: 'Pizzas', expanded: false }));
    const card = screen.getByRole('region', { name: 'Pizzas' });
    await waitFor(() =>
      expect(
        within(card)
          .getAllByRole('switch')
          .map((s) => s.getAttribute('aria-label')),
      ).toEqual([
        'Disponível: Mussarela',
        'Disponível: Zebra',
        'Disponível: ',
        'Disponível: Atum',
        'Disponível: Calabresa',
      ]),
    );
  });

  it('the card follows the store: a product added elsewhere appears, a deleted category goes', async () => {
    const services = catalogueServices();
    await category(services, 'pizzas', '001', 'Pizzas');
    const user = show(services);
    await user.click(await screen.findByRole('button', { name: 'Pizzas', expanded: false }));
    await act(() =>
      services.store.set(schema.product('pizzas', 'p9'), { title: 'Nova', ordem: '' }),
    );
    expect(await screen.findByRole('switch', { name: 'Disponível: Nova' })).toBeInTheDocument();
    await act(() => services.store.delete(schema.category('pizzas')));
    await waitFor(() => expect(titles()).toEqual([]));
  });
});
