import { useEffect, useState } from 'react';
import type { ExistingDoc, StorePath } from '../../platform/store/StoreDatabase';
import { useServices } from '../../ui/ServicesContext';

/** A live query of a whole collection while the screen is open; undefined until its first report. */
export function useLiveCollection(path: StorePath): ExistingDoc[] | undefined {
  const { store, log } = useServices();
  const [docs, setDocs] = useState<ExistingDoc[] | undefined>(undefined);
  const key = path.join('/');
  useEffect(
    () =>
      store.watchCollection(
        key.split('/'),
        undefined,
        (report) => setDocs(report.docs),
        (error) => log.warn(`Falha na consulta de ${key}: ${String(error)}`),
      ),
    [store, log, key],
  );
  return docs;
}
