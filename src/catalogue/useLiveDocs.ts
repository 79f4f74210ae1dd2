import { useEffect, useState } from 'react';
import type { ExistingDoc, StorePath } from '../platform/store/StoreDatabase';
import { useServices } from '../ui/ServicesContext';
import { catalogueOrder } from './catalogueOrder';
import { keepUnchanged } from './keepUnchanged';

/**
 * A live query of a catalogue collection in catalogue order; undefined until its first result.
 * A document that a report leaves unchanged stays the same object.
 */
export function useLiveDocs(path: StorePath | null): ExistingDoc[] | undefined {
  const { store, log } = useServices();
  const key = path?.join('/') ?? '';
  const [result, setResult] = useState<{ key: string; docs: ExistingDoc[] } | undefined>();
  useEffect(() => {
    if (!key) return;
    return store.watchCollection(
      key.split('/'),
      // Sorted here: an ordered query would leave out the documents without an order key.
      undefined,
      (report) =>
        setResult((current) => ({
          key,
          docs: [...keepUnchanged(current?.key === key ? current.docs : undefined, report)].sort(
            catalogueOrder,
          ),
        })),
      (error) => log.warn(`Falha na consulta de ${key}: ${String(error)}`),
    );
  }, [store, log, key]);
  return result?.key === key ? result.docs : undefined;
}
