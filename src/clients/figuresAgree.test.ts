import { afterEach, expect, test } from 'vitest';
import { FixedClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData, StoreDatabase } from '../platform/store/StoreDatabase';
import type { ClientRecord } from '../schema/clientRecord';
import { schema } from '../schema/schema';
import { PerClientUserBloc } from '../test/clients/PerClientUserBloc';
import { UserBloc } from './UserBloc';

const NOW = new Date(2024, 2, 15);
const MONTH = '032024';
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const log = new LogService(null);
const store = LocalStore.memory();
let touches = 0;

/**
 * Files (or changes) an order record, touches the month document and, for a registered customer,
 * the order count on the `users` document, as the customer app does.
 */
async function order(uid: string, month: string, id: string, data: DocData) {
  await store.set(schema.userMonthOrder(uid, month, id), data);
  await touch(uid, month);
}
async function dropOrder(uid: string, month: string, id: string) {
  await store.delete(schema.userMonthOrder(uid, month, id));
  await touch(uid, month);
}
async function touch(uid: string, month: string) {
  await store.set(schema.userMonth(uid, month), { atualizado: ++touches });
  if ((await store.getDoc(schema.user(uid))).exists)
    await store.setMerge(schema.user(uid), { qtdPedidosTotalCliente: touches });
}

function table(bloc: { outUsers: PerClientUserBloc['outUsers'] }) {
  let latest: ClientRecord[] = [];
  bloc.outUsers.subscribe((list) => (latest = list));
  return () => latest;
}

const made: { dispose(): void }[] = [];
afterEach(() => made.forEach((bloc) => bloc.dispose()));

/** Sums of reais may differ in the last bits with the order of the additions. */
const rounded = (record: ClientRecord) => {
  const round = (value: number | undefined) =>
    value === undefined ? undefined : Math.round(value * 1e6) / 1e6;
  return { ...record, money: round(record.money), totalGastoNoMes: round(record.totalGastoNoMes) };
};

function expectSameTables(reference: ClientRecord[], ours: ClientRecord[]) {
  expect(ours.map(rounded)).toEqual(reference.map(rounded));
}

test('the client table finds the same figures as two live queries per client', async () => {
  await store.set(schema.user('u1'), { name: 'Ana', lastName: 'Lima', telephone: '11' });
  await order('u1', '012024', 'a', { totalPrice: 10.1, status: 4 });
  await order('u1', '022024', 'b', { totalPrice: 20.2, status: 4 });
  await order('u1', MONTH, 'c', { totalPrice: 30.3, status: 5 });
  await order('u1', MONTH, 'd', { status: 1 });
  await store.setMerge(schema.userOrderNote('u1', 'c'), { status: 0, motivoCancel: 'sem troco' });
  await store.set(schema.user('u2'), { name: 'Bia' });
  await store.set(schema.user('u3'), { name: 'Caio', lastName: 'Reis' });
  await order('u3', MONTH, 'e', { totalPrice: 0.1 });
  await order('u3', MONTH, 'f', { totalPrice: 0.2 });
  await store.set(schema.user('u4'), { name: 'Duda', lastName: 'Melo' });
  await order('u4', '112023', 'g', { totalPrice: 45.5 });

  const services = { store: store as StoreDatabase, clock: new FixedClock(NOW), log };
  const reference = new PerClientUserBloc(services);
  const ours = new UserBloc(services, { newOrderReadDelayMs: 0 });
  made.push(reference, ours);
  const referenceTable = table(reference);
  const ourTable = table(ours);
  const agree = async () => {
    await settle();
    await settle();
    expectSameTables(referenceTable(), ourTable());
  };
  await agree();
  expect(ours.getUser('u1')).toMatchObject({ ordersMes: 2, totalGastoNoMes: 30.3 });

  // A new order, a changed and a removed one.
  await order('u2', MONTH, 'h', { totalPrice: 12.5 });
  await order('u4', '112023', 'g', { totalPrice: 40 });
  await dropOrder('u1', '022024', 'b');
  await agree();
  expect(ours.getUser('u2')).toMatchObject({ money: 12.5, ordersMes: 1 });

  // An order seen only in today's feed: the home screen passes its client on.
  await store.set(schema.userMonthOrder('u1', MONTH, 'l'), { totalPrice: 3 });
  await store.set(schema.userMonth('u1', MONTH), { atualizado: ++touches });
  ours.onNewOrders(['u1']);
  await agree();
  expect(ours.getUser('u1')).toMatchObject({ ordersMes: 3 });

  // Clients removed, added with orders already filed, and changed to drop a field.
  await store.delete(schema.user('u3'));
  await order('u5', '022024', 'i', { totalPrice: 7 });
  await store.set(schema.user('u5'), { name: 'Eva' });
  await store.set(schema.user('u4'), { name: 'Duda' });
  await agree();
  expect(ours.getUser('u3')).toBeUndefined();
  expect(ours.getUser('u4')?.lastName).toBe('Melo');

  // A failed read of one month holds the old figures back until the next change.
  store.faults.failNextReads(1, schema.userMonthOrders('u5', '022024'));
  await order('u5', MONTH, 'j', { totalPrice: 1 });
  await settle();
  await order('u5', MONTH, 'k', { totalPrice: 2 });
  await agree();
  expect(ours.getUser('u5')).toMatchObject({ money: 10, ordersMes: 2, totalGastoNoMes: 3 });
});
