import type { OrderBy } from '../platform/store/StoreDatabase';

/** Both levels of the catalogue: by order key, then by title, each compared as text. */
export const CATALOGUE_ORDER: readonly OrderBy[] = [
  { field: 'ordem', direction: 'asc' },
  { field: 'title', direction: 'asc' },
];
