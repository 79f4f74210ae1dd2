import type { AppServices } from '../platform/AppServices';
import type { SimulatorOutbox } from './SimulatorPage';
import {
  ensureDemoStore,
  resetDemoStore,
  type AddAccount,
  type DemoStoreHost,
  type SeedDemoOptions,
  type SeedDemoResult,
} from './seedDemoStore';

interface DemoAccounts {
  addAccount: AddAccount;
  hasAccount?: (email: string) => Promise<boolean>;
}

function hasFunction(value: object, name: string): boolean {
  // `in` first: a facility this build lacks answers every property read with a function.
  return name in value && typeof (value as Record<string, unknown>)[name] === 'function';
}

/** The embedded store and sign-in, when this run has them; null on any other backend. */
function demoHost(services: AppServices): { store: DemoStoreHost; accounts: DemoAccounts } | null {
  const { store, auth } = services;
  if (!('meta' in store) || !hasFunction(auth, 'addAccount')) return null;
  const accounts = auth as unknown as DemoAccounts;
  return {
    store: store as DemoStoreHost,
    accounts: {
      addAccount: accounts.addAccount.bind(auth),
      hasAccount: hasFunction(auth, 'hasAccount') ? accounts.hasAccount!.bind(auth) : undefined,
    },
  };
}

function options(services: AppServices, origin: string, accounts: DemoAccounts): SeedDemoOptions {
  return { now: services.clock.now(), origin, ...accounts };
}

/** Seeds the embedded store on its first start; does nothing on other backends. */
export async function ensureDemo(
  services: AppServices,
  origin: string,
): Promise<SeedDemoResult | null> {
  const host = demoHost(services);
  if (!host) return null;
  return ensureDemoStore(host.store, options(services, origin, host.accounts));
}

/** The simulator page's reset, on the embedded backend only. */
export function resetDemoFor(
  services: AppServices,
  origin: string,
): (() => Promise<SeedDemoResult>) | undefined {
  const host = demoHost(services);
  if (!host) return undefined;
  return () => resetDemoStore(host.store, options(services, origin, host.accounts));
}

/** The demo push service's record, when this run sends push messages into one. */
export function outboxOf(services: AppServices): SimulatorOutbox | undefined {
  const sender = services.pushSender;
  return hasFunction(sender, 'list') && hasFunction(sender, 'subscribe')
    ? (sender as unknown as SimulatorOutbox)
    : undefined;
}
