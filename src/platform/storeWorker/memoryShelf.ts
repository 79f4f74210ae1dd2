import type { KeptShelf } from './StoreWorker';

/** A shelf in memory, for tests: each value is copied in and out, as IndexedDB does. */
export function memoryShelf<T>(): KeptShelf<T> & { tables: Map<string, T> } {
  const tables = new Map<string, T>();
  return {
    tables,
    load: async (key) => structuredClone(tables.get(key)),
    save: async (key, value) => void tables.set(key, structuredClone(value)),
  };
}
