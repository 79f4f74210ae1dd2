import { afterEach, expect, test, vi } from 'vitest';
import { FixedClock } from '../platform/clock/Clock';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { StoreDatabase } from '../platform/store/StoreDatabase';
import { dayKey, monthKey } from '../schema/keys';
import { schema } from '../schema/schema';
import { warmUpOrdersFeed } from './ordersFeedWarmUp';

afterEach(() => vi.useRealTimers());

/** The store, with the live queries open now, by path. */
function watched() {
  const store = LocalStore.memory();
  const db = Object.create(store) as StoreDatabase;
  const open: string[] = [];
  const held = (path: readonly string[], stop: () => void) => {
    const key = path.join('/');
    open.push(key);
    return () => {
      open.splice(open.indexOf(key), 1);
      stop();
    };
  };
  db.watchCollection = (path, ...rest) => held(path, store.watchCollection(path, ...rest));
  db.watchDoc = (path, ...rest) => held(path, store.watchDoc(path, ...rest));
  return { db, open };
}

test("holds the queries of today's orders and of the alarm flag until their time is up or they are stopped", () => {
  vi.useFakeTimers();
  const now = new Date(2024, 2, 15, 23, 59);
  const clock = new FixedClock(now);
  const feed = [schema.dayOrders(monthKey(now), dayKey(now)).join('/'), 'config/alarmePedidos'];
  const { db, open } = watched();

  warmUpOrdersFeed({ store: db, clock }, 1_000);
  expect(open).toEqual(feed);
  vi.advanceTimersByTime(999);
  expect(open).toEqual(feed);
  vi.advanceTimersByTime(1);
  expect(open).toEqual([]);

  const stop = warmUpOrdersFeed({ store: db, clock }, 1_000);
  stop();
  stop();
  vi.advanceTimersByTime(1_000);
  expect(open).toEqual([]);
});
