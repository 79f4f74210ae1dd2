import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { catalogueServices, photo, type CatalogueServices } from '../test/catalogueFakes';
import { ProductBloc } from './ProductBloc';

const CATEGORY = 'pizzas';

async function withCategory(sizes?: string[]) {
  const services = catalogueServices();
  await services.store.set(schema.category(CATEGORY), { title: 'Pizzas', ...(sizes && { sizes }) });
  return services;
}

/** The form's save step, as the product screen runs it. */
function fill(
  bloc: ProductBloc,
  images: (string | Blob)[],
  overrides: Partial<Record<string, string>> = {},
) {
  bloc.saveImages(images);
  bloc.saveTitle(overrides.title ?? 'Mussarela');
  bloc.saveDescription(overrides.description ?? 'Queijo e tomate');
  bloc.savePriceDe(overrides.priceDe ?? '');
  bloc.savePrice(overrides.price ?? '9,90');
  bloc.saveSizes(overrides.sizes ? overrides.sizes.split(',') : ['Grande']);
  bloc.saveOrdem(overrides.ordem ?? '');
}

const products = (services: CatalogueServices) =>
  services.store.getCollection(schema.products(CATEGORY));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProductBloc', () => {
  it('a new product with two pictures: one document, two uploads, the addresses in order', async () => {
    const services = await withCategory();
    const bloc = new ProductBloc(services, CATEGORY);
    expect(await firstValueFrom(bloc.outCreated)).toBe(false);
    fill(bloc, [photo(1), photo(2)]);
    expect(await bloc.saveProduct()).toBe(true);

    const [doc] = await products(services);
    const uploads = services.pictureStorage.uploads;
    expect(uploads).toHaveLength(2);
    expect(uploads[0]).toMatch(new RegExp(`^pizzas/${doc.id}/\\d+$`));
    expect(uploads[1]).not.toBe(uploads[0]);
    expect(doc.data).toEqual({
      title: 'Mussarela',
      description: 'Queijo e tomate',
      price: 9.9,
      priceDe: null,
      images: uploads.map((path) => expect.stringContaining(encodeURIComponent(path))),
      sizes: ['Grande'],
      ordem: '',
      category: CATEGORY,
    });
    expect(await firstValueFrom(bloc.outCreated)).toBe(true);
    expect(await firstValueFrom(bloc.outLoading)).toBe(false);
  });

  it('a retry after a failure after the add completes the same document', async () => {
    const services = await withCategory();
    const bloc = new ProductBloc(services, CATEGORY);
    fill(bloc, [photo(1), photo(2)]);
    services.pictureStorage.failUploads = 1;
    expect(await bloc.saveProduct()).toBe(false);
    expect(await firstValueFrom(bloc.outCreated)).toBe(false);
    expect(await firstValueFrom(bloc.outLoading)).toBe(false);

    services.store.faults.failNextWrites(1, schema.products(CATEGORY));
    expect(await bloc.saveProduct()).toBe(false);
    expect(await bloc.saveProduct()).toBe(true);

    const docs = await products(services);
    expect(docs).toHaveLength(1);
    expect(docs[0].data.category).toBe(CATEGORY);
    expect(docs[0].data.images).toHaveLength(2);
    // The picture uploaded before the second failure was not sent again.
    expect(services.pictureStorage.uploads).toHaveLength(2);
  });

  it('a new product whose save never completed is removed when the screen closes', async () => {
    const services = await withCategory();
    const bloc = new ProductBloc(services, CATEGORY);
    fill(bloc, [photo(1)]);
    services.pictureStorage.failUploads = 1;
    expect(await bloc.saveProduct()).toBe(false);
    expect(await products(services)).toHaveLength(1);
    bloc.dispose();
    await settle();
    expect(await products(services)).toEqual([]);
  });

  it('an existing product keeps its other fields, writes only the changed ones, uploads only new pictures, and adds new sizes to the category', async () => {
    const services = await withCategory(['Broto', 'Grande']);
    await services.store.set(schema.product(CATEGORY, 'p1'), {
      title: 'Calabresa',
      price: 40,
      images: ['https://pictures.test/a', 'https://pictures.test/b'],
      sizes: ['Grande'],
      enable: true,
      category: CATEGORY,
    });
    const product = (await services.store.getDoc(schema.product(CATEGORY, 'p1'))) as ExistingDoc;
    const bloc = new ProductBloc(services, CATEGORY, product);
    const data = await firstValueFrom(bloc.outData);
    data.images.push('changed in the editor only');
    expect(product.data.images).toHaveLength(2);

    fill(bloc, ['https://pictures.test/b'], {
      title: 'Calabresa',
      price: '42,00',
      priceDe: '45.00',
      sizes: 'Grande,Gigante',
    });
    expect(await bloc.saveProduct()).toBe(true);
    await settle();
    expect(services.pictureStorage.uploads).toEqual([]);
    expect((await services.store.getDoc(schema.product(CATEGORY, 'p1'))).data).toEqual({
      title: 'Calabresa',
      description: 'Queijo e tomate',
      price: 42,
      priceDe: 45,
      images: ['https://pictures.test/b'],
      sizes: ['Grande', 'Gigante'],
      enable: true,
      category: CATEGORY,
    });
    expect((await services.store.getDoc(schema.category(CATEGORY))).data?.sizes).toEqual([
      'Broto',
      'Grande',
      'Gigante',
    ]);
  });

  it('a failed update reports false and writes nothing; the size suggestions stay', async () => {
    const services = await withCategory(['Broto']);
    await services.store.set(schema.product(CATEGORY, 'p1'), {
      title: 'Atum',
      images: ['x'],
      sizes: ['Broto'],
    });
    const product = (await services.store.getDoc(schema.product(CATEGORY, 'p1'))) as ExistingDoc;
    const bloc = new ProductBloc(services, CATEGORY, product);
    fill(bloc, ['x'], { sizes: 'Família' });
    services.store.faults.failNextWrites(1, schema.product(CATEGORY, 'p1'));
    expect(await bloc.saveProduct()).toBe(false);
    await settle();
    expect((await services.store.getDoc(schema.product(CATEGORY, 'p1'))).data?.title).toBe('Atum');
    expect((await services.store.getDoc(schema.category(CATEGORY))).data?.sizes).toEqual(['Broto']);
  });

  it('deleteProduct removes the document and leaves loading off', async () => {
    const services = await withCategory();
    await services.store.set(schema.product(CATEGORY, 'p1'), { title: 'Atum' });
    const product = (await services.store.getDoc(schema.product(CATEGORY, 'p1'))) as ExistingDoc;
    const bloc = new ProductBloc(services, CATEGORY, product);
    bloc.deleteProduct();
    expect(await firstValueFrom(bloc.outLoading)).toBe(false);
    await settle();
    expect(await products(services)).toEqual([]);
  });
});
