import { describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../platform/store/local/LocalStore';
import { schema } from '../schema/schema';
import { BATCH_LIMIT, deleteCategory } from './deleteCategory';

async function categoryWith(products: number) {
  const store = LocalStore.memory();
  await store.set(schema.category('pizzas'), { title: 'Pizzas' });
  await store.set(schema.category('bebidas'), { title: 'Bebidas' });
  await store.set(schema.product('bebidas', 'agua'), { title: 'Água' });
  const batch = store.batch();
  for (let i = 0; i < products; i++)
    batch.set(schema.product('pizzas', `p${i}`), { title: `${i}` });
  await batch.commit();
  return store;
}

describe('deleteCategory', () => {
  it.each([
    [0, [1]],
    [BATCH_LIMIT - 1, [BATCH_LIMIT]],
    [BATCH_LIMIT, [BATCH_LIMIT, 1]],
    [1200, [BATCH_LIMIT, BATCH_LIMIT, 201]],
  ])('%d products go in batches of %j writes, the category in the last', async (count, sizes) => {
    const store = await categoryWith(count);
    const batch = store.batch.bind(store);
    const deletes: string[][] = [];
    vi.spyOn(store, 'batch').mockImplementation(() => {
      const made = batch();
      const paths: string[] = [];
      deletes.push(paths);
      const remove = made.delete.bind(made);
      made.delete = (path) => {
        paths.push(path.join('/'));
        return remove(path);
      };
      return made;
    });
    await deleteCategory(store, 'pizzas');
    expect(deletes.map((paths) => paths.length)).toEqual(sizes);
    expect(deletes.at(-1)!.at(-1)).toBe('products/pizzas');
    expect((await store.getDoc(schema.category('pizzas'))).exists).toBe(false);
    expect(await store.getCollection(schema.products('pizzas'))).toEqual([]);
    expect(await store.getCollection(schema.products('bebidas'))).toHaveLength(1);
  });

  it('a failure part-way leaves the category with the products not yet deleted', async () => {
    const store = await categoryWith(BATCH_LIMIT + 10);
    const batch = store.batch.bind(store);
    let commits = 0;
    vi.spyOn(store, 'batch').mockImplementation(() => {
      const made = batch();
      const commit = made.commit.bind(made);
      made.commit = () => (++commits === 2 ? Promise.reject(new Error('unavailable')) : commit());
      return made;
    });
    await expect(deleteCategory(store, 'pizzas')).rejects.toThrow('unavailable');
    expect((await store.getDoc(schema.category('pizzas'))).exists).toBe(true);
    expect(await store.getCollection(schema.products('pizzas'))).toHaveLength(10);
  });
});
