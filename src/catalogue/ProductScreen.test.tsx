import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { catalogueServices, type CatalogueServices } from '../test/catalogueFakes';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import { ProductScreen } from './ProductScreen';

const CATEGORY = 'pizzas';
const STORED = {
  title: 'Calabresa',
  description: '',
  price: 10,
  images: ['https://pictures.test/a', 'https://pictures.test/b'],
  sizes: ['Grande'],
  ordem: '2',
  enable: true,
  category: CATEGORY,
};

async function show(services: CatalogueServices, product?: ExistingDoc) {
  await services.store.set(schema.category(CATEGORY), { title: 'Pizzas', sizes: ['Broto'] });
  render(
    <ServicesProvider services={services}>
      <MessengerProvider>
        <Navigator initial={<ProductScreen categoryId={CATEGORY} product={product} />} />
      </MessengerProvider>
    </ServicesProvider>,
  );
  return userEvent.setup();
}

async function stored(services: CatalogueServices) {
  await services.store.set(schema.product(CATEGORY, 'p1'), STORED);
  return (await services.store.getDoc(schema.product(CATEGORY, 'p1'))) as ExistingDoc;
}

/** Types a whole text at once, as pasting does. */
const setText = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

const products = (services: CatalogueServices) =>
  services.store.getCollection(schema.products(CATEGORY));

describe('ProductScreen', () => {
  it('a new product saved empty shows every message at once, a red "+" and saves nothing', async () => {
    const services = catalogueServices();
    const user = await show(services);
    expect(await screen.findByRole('heading', { name: 'Criar Produto' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Excluir produto' })).toBeNull();
    const strip = screen.getByRole('list', { name: 'Imagens do produto' });
    expect(within(strip).queryAllByRole('listitem', { name: /^Imagem/ })).toEqual([]);
    expect(within(strip).getByRole('button', { name: 'Adicionar imagem' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Salvar produto' }));
    expect(screen.getByText('Adicione imagens do produto')).toBeInTheDocument();
    expect(screen.getByText('Preencha o título do produto')).toBeInTheDocument();
    expect(screen.getByText('Preço inválido')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Adicionar tamanho' })).toHaveStyle({
      borderColor: '#f44336',
    });
    expect(await products(services)).toEqual([]);
  });

  it('an existing product: its values, "10" refused, "10,00" saved as 10 with "Produto salvo!"', async () => {
    const services = catalogueServices();
    const user = await show(services, await stored(services));
    expect(await screen.findByRole('heading', { name: 'Editar Produto' })).toBeInTheDocument();
    const price = screen.getByLabelText('Preço por');
    expect(price).toHaveValue('10.00');
    expect(screen.getByLabelText('Preço de')).toHaveValue('');
    setText('Preço por', '10');
    await user.click(screen.getByRole('button', { name: 'Salvar produto' }));
    expect(screen.getByText('Utilize 2 casas decimais')).toBeInTheDocument();

    setText('Preço por', '10,00');
    setText('Título', 'Calabresa Especial');
    await user.click(screen.getByRole('button', { name: 'Salvar produto' }));
    expect(await screen.findByText('Produto salvo!')).toBeInTheDocument();
    // Only what was changed is written: the empty "Preço de" of a product without one is not.
    expect((await services.store.getDoc(schema.product(CATEGORY, 'p1'))).data).toEqual({
      ...STORED,
      title: 'Calabresa Especial',
    });
  });

  it('a right-click removes a picture; without any the save shows its message', async () => {
    const services = catalogueServices();
    const user = await show(services, await stored(services));
    const strip = await screen.findByRole('list', { name: 'Imagens do produto' });
    fireEvent.contextMenu(within(strip).getByRole('listitem', { name: 'Imagem 1' }));
    expect(within(strip).getAllByRole('listitem', { name: /^Imagem/ })).toHaveLength(1);
    fireEvent.contextMenu(within(strip).getByRole('listitem', { name: 'Imagem 1' }));
    await user.click(screen.getByRole('button', { name: 'Salvar produto' }));
    expect(screen.getByText('Adicione imagens do produto')).toBeInTheDocument();
    expect((await services.store.getDoc(schema.product(CATEGORY, 'p1'))).data?.images).toEqual(
      STORED.images,
    );
  });

  it('removing every size turns "+" red and stores nothing', async () => {
    const services = catalogueServices();
    const user = await show(services, await stored(services));
    const sizes = await screen.findByRole('list', { name: 'Tamanhos' });
    fireEvent.contextMenu(within(sizes).getByRole('listitem', { name: 'Grande' }));
    await user.click(screen.getByRole('button', { name: 'Salvar produto' }));
    expect(screen.getByRole('button', { name: 'Adicionar tamanho' })).toHaveStyle({
      borderColor: '#f44336',
    });
    expect(screen.queryByText('Salvando produto...')).toBeNull();
    expect((await services.store.getDoc(schema.product(CATEGORY, 'p1'))).data?.sizes).toEqual([
      'Grande',
    ]);
  });

  it('a failed save says so and keeps the screen usable', async () => {
    const services = catalogueServices();
    const user = await show(services, await stored(services));
    await screen.findByRole('heading', { name: 'Editar Produto' });
    setText('Título', 'Calabresa Especial');
    services.store.faults.failNextWrites(1, schema.product(CATEGORY, 'p1'));
    await user.click(screen.getByRole('button', { name: 'Salvar produto' }));
    expect(await screen.findByText('Erro ao salvar produto!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Salvar produto' })).toBeEnabled();
    expect(screen.getByLabelText('Título')).toHaveValue('Calabresa Especial');
    expect(screen.getByRole('heading', { name: 'Editar Produto' })).toBeInTheDocument();
  });

  it('the deletion asks first: "Cancelar" keeps the product, "Confirmar" deletes it', async () => {
    const services = catalogueServices();
    const user = await show(services, await stored(services));
    await user.click(await screen.findByRole('button', { name: 'Excluir produto' }));
    const confirm = await screen.findByRole('dialog', { name: 'Confirma a exclusão do produto?' });
    expect(confirm).toHaveTextContent(
      'Este produto não aparecerá para os clientes após a exclusão.',
    );
    fireEvent.keyDown(confirm, { key: 'Escape' });
    await user.click(within(confirm).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await products(services)).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Excluir produto' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirmar' }),
    );
    await waitFor(async () => expect(await products(services)).toEqual([]));
  });
});
