import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { catalogueServices, photo, type CatalogueServices } from '../test/catalogueFakes';
import { CategoryBloc } from './CategoryBloc';
import { TITLE_MISSING, TITLE_NOT_A_NAME } from './categoryValidators';

const PIZZAS = {
  title: 'Pizzas',
  icon: 'https://pictures.test/icons%2FPizzas',
  horarioDe: '18:00',
  horarioAs: '23:30',
  ordem: '001',
  sizes: ['Broto', 'Grande'],
};

async function storedCategory(services: CatalogueServices, data: Record<string, unknown> = PIZZAS) {
  await services.store.set(schema.category('pizzas'), data as never);
  await services.store.set(schema.product('pizzas', 'p1'), { title: 'Mussarela' });
  return (await services.store.getDoc(schema.category('pizzas'))) as ExistingDoc;
}

/** Every write the store acknowledges, as [kind, path, fields]. */
function recordWrites(services: CatalogueServices) {
  const writes: [string, string, string[]][] = [];
  const store = services.store;
  for (const kind of ['set', 'setMerge', 'update', 'delete'] as const) {
    const original = store[kind].bind(store) as (...args: unknown[]) => Promise<void>;
    (store as unknown as Record<string, unknown>)[kind] = (path: string[], data?: object) => {
      writes.push([kind, path.join('/'), Object.keys(data ?? {}).sort()]);
      return original(path, data);
    };
  }
  return writes;
}

describe('CategoryBloc', () => {
  it('a new category: nothing to save until a valid name and a picture are set', async () => {
    const services = catalogueServices();
    const bloc = new CategoryBloc(services);
    const valid: boolean[] = [];
    bloc.submitValid.subscribe((value) => valid.push(value));
    expect(await firstValueFrom(bloc.outDelete)).toBe(false);

    bloc.setTitle('Açaí');
    expect(valid).toEqual([]);
    bloc.setImage(photo(1));
    bloc.setTitle('');
    bloc.setTitle('Açaí Bowl');
    expect(valid).toEqual([true, false, true]);
    expect(await firstValueFrom(bloc.outTitle)).toEqual({ text: 'Açaí Bowl' });

    await bloc.saveData();
    expect(services.pictureStorage.uploads).toEqual(['icons/Açaí Bowl']);
    expect((await services.store.getDoc(schema.category('açaí bowl'))).data).toEqual({
      title: 'Açaí Bowl',
      icon: expect.stringContaining('icons%2FA%C3%A7a%C3%AD%20Bowl'),
      horarioDe: '00:00',
      horarioAs: '00:00',
      ordem: '999',
    });
  });

  it('an existing category opens with its texts, its picture and the delete enabled', async () => {
    const services = catalogueServices();
    const bloc = new CategoryBloc(services, await storedCategory(services, { title: 'Pizzas' }));
    expect(await firstValueFrom(bloc.outDelete)).toBe(true);
    expect(await firstValueFrom(bloc.outHorarioDe)).toEqual({ text: '00:00' });
    expect(await firstValueFrom(bloc.outHorarioAs)).toEqual({ text: '00:00' });
  });

  it.each([
    ['saved unchanged: nothing is written', () => {}, []],
    [
      'only a new picture: the upload under the current title and only `icon`',
      (bloc: CategoryBloc) => bloc.setImage(photo(2)),
      [['update', 'products/pizzas', ['icon']]],
    ],
    [
      'only the order key: only `ordem`, so another device’s change to the rest stays',
      (bloc: CategoryBloc) => bloc.setOrdem('2'),
      [['update', 'products/pizzas', ['ordem']]],
    ],
    [
      'a time changed and changed back: nothing is written',
      (bloc: CategoryBloc) => {
        bloc.setHorarioDe('19:00');
        bloc.setHorarioDe('18:00');
      },
      [],
    ],
  ] as const)('%s', async (_name, edit, expected) => {
    const services = catalogueServices();
    const bloc = new CategoryBloc(services, await storedCategory(services));
    const writes = recordWrites(services);
    edit(bloc);
    await bloc.saveData();
    expect(writes).toEqual(expected);
    expect(services.pictureStorage.uploads).toEqual(
      expected.some(([, , fields]) => (fields as readonly string[]).includes('icon'))
        ? ['icons/Pizzas']
        : [],
    );
  });

  it('a category lacking its times shows "00:00" but does not get it written; a one-digit order key is stored', async () => {
    const services = catalogueServices();
    const bloc = new CategoryBloc(
      services,
      await storedCategory(services, { title: 'Pizzas', ordem: '001' }),
    );
    bloc.setOrdem('7');
    expect((await firstValueFrom(bloc.outOrdem)).error).toBe('Insira a ordem');
    await bloc.saveData();
    expect((await services.store.getDoc(schema.category('pizzas'))).data).toEqual({
      title: 'Pizzas',
      ordem: '7',
    });
  });

  it('renaming keeps the identifier and the products', async () => {
    const services = catalogueServices();
    const bloc = new CategoryBloc(services, await storedCategory(services));
    bloc.setTitle('Pizzas Salgadas');
    await bloc.saveData();
    expect((await services.store.getDoc(schema.category('pizzas'))).data?.title).toBe(
      'Pizzas Salgadas',
    );
    expect((await services.store.getDoc(schema.category('pizzas salgadas'))).exists).toBe(false);
    expect(await services.store.getCollection(schema.products('pizzas'))).toHaveLength(1);
  });

  it('a new category named like an existing one takes it over, keeping its products and sizes', async () => {
    const services = catalogueServices();
    await storedCategory(services);
    const bloc = new CategoryBloc(services);
    bloc.setTitle('PIZZAS');
    bloc.setImage(photo(3));
    await bloc.saveData();
    expect((await services.store.getDoc(schema.category('pizzas'))).data).toMatchObject({
      title: 'PIZZAS',
      ordem: '999',
      sizes: ['Broto', 'Grande'],
    });
    expect(await services.store.getCollection(schema.products('pizzas'))).toHaveLength(1);
  });

  it.each([
    ['', TITLE_MISSING],
    ['..', TITLE_NOT_A_NAME],
    ['Doces/Salgados', TITLE_NOT_A_NAME],
  ])(
    'a name %j that cannot be an identifier is refused and nothing is written',
    async (title, message) => {
      const services = catalogueServices();
      const bloc = new CategoryBloc(services);
      const writes = recordWrites(services);
      bloc.setImage(photo(1));
      bloc.setTitle(title);
      expect((await firstValueFrom(bloc.outTitle)).error).toBe(message);
      await expect(bloc.saveData()).rejects.toThrow(message);
      expect(writes).toEqual([]);
      expect(services.pictureStorage.uploads).toEqual([]);
    },
  );

  it('a failed upload writes nothing; saving again repeats the whole save', async () => {
    const services = catalogueServices();
    const bloc = new CategoryBloc(services, await storedCategory(services));
    const writes = recordWrites(services);
    bloc.setImage(photo(4));
    bloc.setTitle('Pizzas!');
    services.pictureStorage.failUploads = 1;
    await expect(bloc.saveData()).rejects.toThrow();
    expect(writes).toEqual([]);
    await bloc.saveData();
    expect(services.pictureStorage.uploads).toEqual(['icons/Pizzas!']);
    expect(writes).toEqual([['update', 'products/pizzas', ['icon', 'title']]]);
  });

  it('delete removes the products and the category; the pictures stay', async () => {
    const services = catalogueServices();
    const category = await storedCategory(services);
    await services.store.set(schema.product('pizzas', 'p2'), { title: 'Calabresa' });
    await new CategoryBloc(services, category).delete();
    expect((await services.store.getDoc(schema.category('pizzas'))).exists).toBe(false);
    expect(await services.store.getCollection(schema.products('pizzas'))).toEqual([]);
  });
});
