import { openDB, type IDBPDatabase } from 'idb';
import type { KeptShelf } from './StoreWorker';

/** A shelf in this browser's IndexedDB: one object store of `objects` in database `name`. */
export function indexedDbShelf<T>(name: string, objects: string): KeptShelf<T> {
  let opened: Promise<IDBPDatabase> | undefined;
  const database = () =>
    (opened ??= openDB(name, 1, {
      upgrade: (db) => void db.createObjectStore(objects),
    }));
  return {
    load: async (key) => (await (await database()).get(objects, key)) as T | undefined,
    save: async (key, value) => void (await (await database()).put(objects, value, key)),
  };
}
