import { createWorkerServices } from '../../platform/storeWorker/createWorkerServices';
import { indexedDbShelf } from '../../platform/storeWorker/indexedDbShelf';
import { thisWorker } from '../../platform/storeWorker/thisWorker';
import type { StoreDatabase } from '../../platform/store/StoreDatabase';
import type { KeptTable } from './keptTable';
import type { FromWorker, ToWorker } from './protocol';
import { serveClientTable } from './serveClientTable';

declare global {
  var __painelClientes: { store: StoreDatabase } | undefined;
}

serveClientTable(
  thisWorker<FromWorker, ToWorker>(),
  (firebase) => {
    const services = createWorkerServices(firebase);
    // The worker's store, for the benchmarks and the curious, as the page shows its services.
    globalThis.__painelClientes = { store: services.store };
    return services;
  },
  // Apart from the store's own cache.
  { shelf: indexedDbShelf<KeptTable>('painel-clientes', 'tabelas') },
);
