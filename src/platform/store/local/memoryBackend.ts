import { joinPath } from '../paths';
import { applyUnits } from './commit';
import type { DocRecord } from './records';
import type { MetaStore, StoreBackend } from './StoreBackend';

/** Records kept in this process only, for a store nobody else shares. */
export function memoryBackend(): StoreBackend {
  const records = new Map<string, DocRecord>();
  return {
    meta: memoryMeta(),
    read: (key) => Promise.resolve(records.get(key)),
    commit: (units, by) =>
      Promise.resolve().then(() => {
        const result = applyUnits(units, (key) => records.get(key), by);
        for (const record of result.records) records.set(joinPath(record.path), record);
        return result;
      }),
    publish: () => undefined,
    close: () => undefined,
  };
}

function memoryMeta(): MetaStore {
  const values = new Map<string, unknown>();
  return {
    get: (key) => Promise.resolve(structuredClone(values.get(key))),
    set: (key, value) => {
      values.set(key, structuredClone(value));
      return Promise.resolve();
    },
  };
}
