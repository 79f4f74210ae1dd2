import type { AppServices } from '../platform/AppServices';
import type { EmbeddedBackend } from '../platform/createServices';
import { CustomerSimulator } from './CustomerSimulator';
import { DEMO_ACCOUNTS } from './demoAccounts';
import { ensureDemoStore, resetDemoStore, type SeedDemoOptions } from './seedDemoStore';

export interface RunningDemo {
  simulator: CustomerSimulator;
  /** Resolves once the demo store is in place (seeded now or before). */
  ready: Promise<void>;
  reset(): Promise<void>;
  /** The accounts the login screen lists. */
  accounts: typeof DEMO_ACCOUNTS;
}

declare global {
  interface Window {
    /** The running app's services and simulator, for the browser tests and the curious. */
    __painel?: AppServices & {
      simulator: CustomerSimulator;
      ready: Promise<void>;
      embedded: EmbeddedBackend | null;
    };
  }
}

/** Seeds the embedded store the first time, in the background, and exposes the simulator. */
export async function startDemo(
  services: AppServices,
  embedded: EmbeddedBackend | null,
): Promise<RunningDemo> {
  const simulator = new CustomerSimulator(services.store, services.clock);
  const options = (): SeedDemoOptions => ({
    now: services.clock.now(),
    origin: location.origin,
    addAccount: embedded ? embedded.addAccount : () => Promise.reject(new Error('sem contas')),
    hasAccount: embedded?.hasAccount,
  });
  const ready = embedded
    ? ensureDemoStore(embedded.store, options()).then(
        () => undefined,
        (error: unknown) =>
          services.log.error(`Falha ao criar a loja de demonstração: ${String(error)}`),
      )
    : Promise.resolve();
  const reset = async () => {
    if (embedded) await resetDemoStore(embedded.store, options());
  };
  window.__painel = Object.assign(Object.create(null) as object, services, {
    simulator,
    ready,
    embedded,
  });
  return { simulator, ready, reset, accounts: DEMO_ACCOUNTS };
}
