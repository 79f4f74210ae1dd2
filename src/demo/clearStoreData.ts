import type { StoreDatabase, StorePath } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';

const MONTH_KEY = /^\d{6}$/;
const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0'));

async function ids(store: StoreDatabase, path: StorePath): Promise<string[]> {
  return (await store.getCollection(path)).map((doc) => doc.id);
}

/**
 * Deletes every document of the store's collections, reaching subcollections through the paths
 * the app knows (the port cannot list collections). Orders are found by month and day key, so a
 * day whose container document is missing is still cleared.
 */
export async function clearStoreData(store: StoreDatabase): Promise<number> {
  const doomed: StorePath[] = [];
  const months = new Set<string>();

  for (const uid of await ids(store, schema.users())) {
    doomed.push(schema.user(uid));
    for (const id of await ids(store, schema.userOrders(uid))) {
      doomed.push(MONTH_KEY.test(id) ? schema.userMonth(uid, id) : schema.userOrderNote(uid, id));
      for (const orderId of await ids(store, schema.userMonthOrders(uid, id)))
        doomed.push(schema.userMonthOrder(uid, id, orderId));
      if (MONTH_KEY.test(id)) months.add(id);
    }
  }
  for (const id of await ids(store, schema.orderMonths())) {
    doomed.push(id === 'totalizadores' ? schema.orderTotals() : schema.orderMonth(id));
    if (MONTH_KEY.test(id)) months.add(id);
  }
  await Promise.all(
    [...months].map(async (month) => {
      const days = new Set([
        ...DAYS.map((d) => `${d}${month}`),
        ...(await ids(store, schema.orderDays(month))),
      ]);
      await Promise.all(
        [...days].map(async (day) => {
          doomed.push(schema.orderDay(month, day));
          for (const id of await ids(store, schema.dayOrders(month, day)))
            doomed.push(schema.order(month, day, id));
        }),
      );
    }),
  );
  for (const category of await ids(store, schema.categories())) {
    doomed.push(schema.category(category));
    for (const id of await ids(store, schema.products(category)))
      doomed.push(schema.product(category, id));
  }
  for (const code of await ids(store, schema.coupons())) doomed.push(schema.coupon(code));
  for (const uid of await ids(store, schema.admins())) doomed.push(schema.admin(uid));
  for (const day of await ids(store, schema.weekdays())) doomed.push(schema.weekday(day));
  for (const name of await ids(store, schema.paymentMethods()))
    doomed.push(schema.paymentMethod(name));
  for (const id of await ids(store, schema.storeAddresses())) doomed.push(schema.storeAddress(id));
  doomed.push(schema.freight(), schema.deliveryTime(), schema.orderAlarm(), schema.termsOfUse());

  await Promise.all(doomed.map((path) => store.delete(path)));
  return doomed.length;
}
