import type { AppServices } from '../platform/AppServices';
import { arrayRemove } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';

type Services = Pick<AppServices, 'store' | 'log'>;

/** Turns a product on or off for the customers; a failure is only logged. */
export function setProductEnabled(
  { store, log }: Services,
  categoryId: string,
  productId: string,
  enable: boolean,
): void {
  store
    .setMerge(schema.product(categoryId, productId), { enable })
    .catch((error: unknown) => log.warn(`Falha ao mudar a disponibilidade: ${String(error)}`));
}

/** Removes a size from the category's suggestions (every occurrence); a failure is only logged. */
export function removeSizeSuggestion({ store, log }: Services, categoryId: string, size: string) {
  store
    .update(schema.category(categoryId), { sizes: arrayRemove(size) })
    .catch((error: unknown) => log.warn(`Falha ao remover a sugestão: ${String(error)}`));
}

/** The category's size suggestions, read once; empty when it has none or the read fails. */
export async function readSizeSuggestions(
  { store, log }: Services,
  categoryId: string,
): Promise<string[]> {
  try {
    const sizes = (await store.getDoc(schema.category(categoryId))).data?.sizes;
    return Array.isArray(sizes) ? sizes.filter((size) => typeof size === 'string') : [];
  } catch (error) {
    log.warn(`Falha ao ler os tamanhos da categoria: ${String(error)}`);
    return [];
  }
}
