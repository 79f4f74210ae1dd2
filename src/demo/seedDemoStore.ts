import type { StoreDatabase } from '../platform/store/StoreDatabase';
import { buildDemoStore } from './buildDemoStore';
import { clearStoreData } from './clearStoreData';
import {
  DEMO_ADMIN_EMAIL,
  DEMO_ADMIN_PASSWORD,
  DEMO_ADMIN_UID,
  DEMO_ATTENDANT_EMAIL,
  DEMO_ATTENDANT_PASSWORD,
  DEMO_ATTENDANT_UID,
} from './demoAccounts';
import { DEMO_MARKER_KEY } from './demoMarker';

/** Creates a sign-in account and returns its uid (the one given when it was free). */
export type AddAccount = (email: string, password: string, uid?: string) => Promise<string>;

export interface SeedDemoOptions {
  /** The moment the demo's dates are relative to: today's orders are placed before it. */
  now: Date;
  /** The page's origin, where the demo pictures and the terms of use are served. */
  origin: string;
  addAccount: AddAccount;
  /** When given, accounts that already exist (from an earlier seeding) are kept as they are. */
  hasAccount?: (email: string) => Promise<boolean>;
}

export interface SeedDemoResult {
  /** Documents written. */
  documents: number;
  customers: number;
  orders: number;
  todayOrders: number;
  adminUid: string;
  attendantUid: string;
}

/** The embedded store: the port plus its small key-value beside the documents. */
export interface DemoStoreHost extends StoreDatabase {
  meta: { get(key: string): Promise<unknown>; set(key: string, value: unknown): Promise<void> };
}

async function account(
  options: SeedDemoOptions,
  email: string,
  password: string,
  uid: string,
): Promise<string> {
  if (options.hasAccount && (await options.hasAccount(email))) return uid;
  return options.addAccount(email, password, uid);
}

async function demoAccounts(options: SeedDemoOptions): Promise<[string, string]> {
  const adminUid = await account(options, DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD, DEMO_ADMIN_UID);
  const attendantUid = await account(
    options,
    DEMO_ATTENDANT_EMAIL,
    DEMO_ATTENDANT_PASSWORD,
    DEMO_ATTENDANT_UID,
  );
  return [adminUid, attendantUid];
}

async function writeDemo(
  store: StoreDatabase,
  options: SeedDemoOptions,
  [adminUid, attendantUid]: [string, string],
): Promise<SeedDemoResult> {
  const data = buildDemoStore({ now: options.now, origin: options.origin, adminUid });
  // Each document is written on its own; their order does not matter.
  await Promise.all(data.docs.map((doc) => store.set(doc.path, doc.data)));
  return {
    documents: data.docs.length,
    customers: data.customers,
    orders: data.orders,
    todayOrders: data.todayOrders,
    adminUid,
    attendantUid,
  };
}

/** Writes the whole demo store: catalogue, customers and their orders, totals and settings. */
export async function seedDemoStore(
  store: StoreDatabase,
  options: SeedDemoOptions,
): Promise<SeedDemoResult> {
  return writeDemo(store, options, await demoAccounts(options));
}

/** Seeds the store the first time only; returns null when it was seeded before. */
export async function ensureDemoStore(
  store: DemoStoreHost,
  options: SeedDemoOptions,
): Promise<SeedDemoResult | null> {
  if (await store.meta.get(DEMO_MARKER_KEY)) return null;
  const result = await seedDemoStore(store, options);
  await store.meta.set(DEMO_MARKER_KEY, { seededAt: options.now.toISOString() });
  return result;
}

/**
 * Deletes everything in the store and seeds the demo again. The accounts are settled first, so
 * a failure there leaves the store untouched; accounts that exist are kept.
 */
export async function resetDemoStore(
  store: DemoStoreHost,
  options: SeedDemoOptions,
): Promise<SeedDemoResult> {
  const uids = await demoAccounts(options);
  await store.meta.set(DEMO_MARKER_KEY, null);
  await clearStoreData(store);
  const result = await writeDemo(store, options, uids);
  await store.meta.set(DEMO_MARKER_KEY, { seededAt: options.now.toISOString() });
  return result;
}
