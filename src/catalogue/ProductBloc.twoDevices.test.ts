import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import type { CatalogueServices } from '../test/catalogueFakes';
import { twoDevices } from '../test/twoDevices';
import { setProductEnabled } from './catalogueActions';
import { ProductBloc } from './ProductBloc';

const PATH = schema.product('pizzas', 'pepperoni');
const PEPPERONI = {
  title: 'Pepperoni',
  description: 'Molho e pepperoni',
  price: 40,
  images: ['https://pictures.test/p'],
  sizes: ['Grande'],
  ordem: '1',
  enable: true,
  category: 'pizzas',
};

/** Both devices with the product editor open on the same stored Pepperoni. */
async function bothOpen() {
  const [a, b] = await twoDevices();
  await a.store.set(schema.category('pizzas'), { title: 'Pizzas' });
  await a.store.set(PATH, PEPPERONI);
  const open = async (device: CatalogueServices) => {
    await vi.waitFor(async () => expect((await device.store.getDoc(PATH)).exists).toBe(true));
    const bloc = new ProductBloc(
      device,
      'pizzas',
      (await device.store.getDoc(PATH)) as ExistingDoc,
    );
    return bloc;
  };
  const blocs = [await open(a), await open(b)] as const;
  return { a, b, blocA: blocs[0], blocB: blocs[1] };
}

const stored = (device: CatalogueServices) => device.store.getDoc(PATH).then((snap) => snap.data);

describe('the product editor on two devices', () => {
  it('A saves a new title, B (showing the old one) saves a price: both are kept, and B shows the title', async () => {
    const { a, blocA, blocB } = await bothOpen();
    blocA.saveTitle('Pepperoni Especial');
    expect(await blocA.saveProduct()).toBe(true);

    blocB.savePrice('45,00');
    await vi.waitFor(async () =>
      expect((await firstValueFrom(blocB.outData)).title).toBe('Pepperoni Especial'),
    );
    expect(blocB.conflicts()).toEqual([]);
    expect(await blocB.saveProduct()).toBe(true);

    await vi.waitFor(async () =>
      expect(await stored(a)).toEqual({ ...PEPPERONI, title: 'Pepperoni Especial', price: 45 }),
    );
    blocA.dispose();
    blocB.dispose();
  });

  it('the category list switching the product off meanwhile is kept by a save in the editor', async () => {
    const { a, b, blocB } = await bothOpen();
    setProductEnabled(a, 'pizzas', 'pepperoni', false);
    await vi.waitFor(async () => expect((await stored(b))?.enable).toBe(false));
    blocB.saveDescription('Com borda');
    expect(await blocB.saveProduct()).toBe(true);
    expect(await stored(b)).toEqual({ ...PEPPERONI, description: 'Com borda', enable: false });
    blocB.dispose();
  });

  it('both change the price: B is asked first with A’s value; keeping B’s writes it over A’s', async () => {
    const { a, blocA, blocB } = await bothOpen();
    blocB.savePrice('45,00');
    blocB.saveOrdem('2');
    blocA.savePrice('42,00');
    expect(await blocA.saveProduct()).toBe(true);
    await vi.waitFor(() =>
      expect(blocB.conflicts()).toEqual([{ field: 'price', theirs: '42.00' }]),
    );
    expect((await firstValueFrom(blocB.outForm)).conflicts).toHaveLength(1);

    blocB.keepMine();
    expect(blocB.conflicts()).toEqual([]);
    expect(await blocB.saveProduct()).toBe(true);
    await vi.waitFor(async () =>
      expect(await stored(a)).toEqual({ ...PEPPERONI, price: 45, ordem: '2' }),
    );
    blocA.dispose();
    blocB.dispose();
  });

  it('taking the other device’s value puts it in the form and leaves it unwritten', async () => {
    const { b, blocA, blocB } = await bothOpen();
    blocB.savePrice('45,00');
    blocA.savePrice('42,00');
    expect(await blocA.saveProduct()).toBe(true);
    await vi.waitFor(() => expect(blocB.conflicts()).toHaveLength(1));
    blocB.takeTheirs();
    expect((await firstValueFrom(blocB.outData)).price).toBe('42.00');
    blocB.saveTitle('Pepperoni G');
    expect(await blocB.saveProduct()).toBe(true);
    expect(await stored(b)).toEqual({ ...PEPPERONI, price: 42, title: 'Pepperoni G' });
    blocA.dispose();
    blocB.dispose();
  });
});
