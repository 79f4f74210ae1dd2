import type { StoreDatabase } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';

/** The most writes one batch may hold. */
export const BATCH_LIMIT = 500;

/**
 * Deletes the category's products and then the category, in batches of at most `BATCH_LIMIT`
 * writes; the category goes in the last one, so a failure part-way never leaves products
 * without their category. The pictures stay in file storage.
 */
export async function deleteCategory(store: StoreDatabase, categoryId: string): Promise<void> {
  const products = await store.getCollection(schema.products(categoryId));
  const paths = [
    ...products.map((product) => schema.product(categoryId, product.id)),
    schema.category(categoryId),
  ];
  for (let start = 0; start < paths.length; start += BATCH_LIMIT) {
    const batch = store.batch();
    for (const path of paths.slice(start, start + BATCH_LIMIT)) batch.delete(path);
    await batch.commit();
  }
}
