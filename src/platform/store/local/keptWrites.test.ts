/*
 * Checks that writes made while a store is cut off survive the loss of its page, and reach the
 * shared records exactly once or not at all. Each test opens several stores under one name, cuts
 * one off through its faults, and ends that one's liveness without closing it. The next store
 * opened takes over the waiting writes, and `keptTaken` has to be awaited before the outcome is
 * read.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { arrayUnion } from '../StoreDatabase';
import { StoreTimestamp } from '../StoreTimestamp';
import { LocalStore } from './LocalStore';
import { memoryLiveness } from './liveness';

const opened: LocalStore[] = [];
// `splice(0)` empties the list as it hands over the stores, so the next test starts with none;
// stores whose page has gone are closed here too.
afterEach(() => opened.splice(0).forEach((store) => store.close()));

/** One browser's store: its tabs share it; a tab's page can go (a reload) and come again. */
function browser() {
  // A random name gives each test a store of its own, so records left by one cannot show up in
  // another.
  const name = `guardadas-${Math.random().toString(36).slice(2)}`;
  const liveness = memoryLiveness();
  const tab = async () => {
    const store = await LocalStore.open({ name, liveness });
    opened.push(store);
    return store;
  };
  /** The page goes as a reload takes it: nothing is closed or sent first. */
  const pageGone = (store: LocalStore) => liveness.end(store.instanceId);
  return { tab, pageGone };
}

const PRODUCT = ['products', 'pizzas', 'items', 'nova'];
const ALARM = ['config', 'alarmePedidos'];
const when = StoreTimestamp.fromMillis(1_700_000_000_123);

describe('writes made without a connection, across a reload', () => {
  test('are sent by the page that comes after, each as it was asked', async () => {
    const { tab, pageGone } = browser();
    const before = await tab();
    await before.set(ALARM, { ativo: true, sons: ['bell'] });
    before.faults.goOffline();
    // Not awaited: this store never comes back online, so waiting for the promise here would hang
    // the test.
    void before.set(PRODUCT, { title: 'Nova', price: 42.5, criado: when, sizes: ['P', 'G'] });
    void before.update(ALARM, { ativo: false, sons: arrayUnion('cancel') });
    const batch = before.batch();
    batch.setMerge(['config', 'frete'], { ate1km: 3, faixa: { inicio: 1 } });
    batch.delete(['coupons', 'VELHO']);
    void batch.commit();
    expect((await before.getDoc(ALARM)).data).toEqual({ ativo: false, sons: ['bell', 'cancel'] });

    pageGone(before);
    const after = await tab();
    await after.keptTaken;
    // Read through a tab that made none of the writes, so the values must come from what was
    // shared.
    const other = await tab();
    expect((await other.getDoc(PRODUCT)).data).toEqual({
      title: 'Nova',
      price: 42.5,
      criado: when,
      sizes: ['P', 'G'],
    });
    // The union was kept as an operation, not as its result: "cancel" is added to the stored
    // ["bell"] on arrival.
    expect((await other.getDoc(ALARM)).data).toEqual({ ativo: false, sons: ['bell', 'cancel'] });
    expect((await other.getDoc(['config', 'frete'])).data).toEqual({
      ate1km: 3,
      faixa: { inicio: 1 },
    });
    expect((await after.getDoc(PRODUCT)).exists).toBe(true);
  });

  test('a tab still open keeps its own: another tab opening takes nothing of them', async () => {
    const { tab } = browser();
    const offline = await tab();
    offline.faults.goOffline();
    void offline.set(ALARM, { ativo: false });
    await vi.waitFor(async () => expect((await offline.getDoc(ALARM)).exists).toBe(true));
    const other = await tab();
    await other.keptTaken;
    expect((await other.getDoc(ALARM)).exists).toBe(false);

    offline.faults.goOnline();
    await vi.waitFor(async () =>
      expect((await other.getDoc(ALARM)).data).toEqual({ ativo: false }),
    );
  });

  test('once sent they are kept no more: a later reload does not write them again', async () => {
    const { tab, pageGone } = browser();
    const first = await tab();
    first.faults.goOffline();
    const sent = first.set(ALARM, { ativo: false });
    first.faults.goOnline();
    await sent;
    const other = await tab();
    // A second sending of the first write would turn this `true` back to `false`.
    await other.set(ALARM, { ativo: true });

    pageGone(first);
    const later = await tab();
    await later.keptTaken;
    expect((await later.getDoc(ALARM)).data).toEqual({ ativo: true });
  });

  test('a write refused on arrival after the reload is dropped, not tried again and again', async () => {
    const { tab, pageGone } = browser();
    const first = await tab();
    const order = ['orders', '012026', 'items', '05012026', 'items', 'p1'];
    await first.set(order, { status: 2 });
    first.faults.goOffline();
    void first.update(order, { status: 3, statusAnterior: 2 }).catch(() => undefined);
    // Opened while `first` is still alive, so it leaves that tab's waiting update alone.
    const customer = await tab();
    await customer.update(order, { status: 5 });

    pageGone(first);
    const second = await tab();
    await second.keptTaken;
    expect((await second.getDoc(order)).data).toEqual({ status: 5 });
    // Back to the status the refused update was asked from: were it still kept, the third tab
    // could apply it and show 3.
    await customer.update(order, { status: 2 });
    pageGone(second);
    const third = await tab();
    await third.keptTaken;
    expect((await third.getDoc(order)).data).toEqual({ status: 2 });
  });
});
