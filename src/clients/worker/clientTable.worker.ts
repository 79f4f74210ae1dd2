import { createWorkerServices } from '../../platform/createWorkerServices';
import type { StoreDatabase } from '../../platform/store/StoreDatabase';
import type { FromWorker, Port, ToWorker } from './protocol';
import { serveClientTable } from './serveClientTable';
import { indexedDbShelf } from './keptTable';

declare global {
  var __painelClientes: { store: StoreDatabase } | undefined;
}

serveClientTable(
  self as unknown as Port<FromWorker, ToWorker>,
  (firebase) => {
    const services = createWorkerServices(firebase);
    // The worker's store, for the benchmarks and the curious, as the page shows its services.
    globalThis.__painelClientes = { store: services.store };
    return services;
  },
  { shelf: indexedDbShelf() },
);
