import { afterEach, expect, test, vi } from 'vitest';
import { FixedClock } from '../platform/clock/Clock';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { StoreDatabase } from '../platform/store/StoreDatabase';
import { dayKey, monthKey } from '../store/keys';
import { schema } from '../store/schema';
import { warmUpTodayOrders } from './todayOrdersWarmUp';

afterEach(() => vi.useRealTimers());

/** The store, with the live queries open now, by path. */
function watched() {
  const store = LocalStore.memory();
  const db = Object.create(store) as StoreDatabase;
  const open: string[] = [];
  db.watchCollection = (path, ...rest) => {
    const key = path.join('/');
    open.push(key);
    const stop = store.watchCollection(path, ...rest);
    return () => {
      open.splice(open.indexOf(key), 1);
      stop();
    };
  };
  return { db, open };
}

test("holds today's orders query until its time is up or it is stopped", () => {
  vi.useFakeTimers();
  const now = new Date(2024, 2, 15, 23, 59);
  const clock = new FixedClock(now);
  const today = schema.dayOrders(monthKey(now), dayKey(now)).join('/');
  const { db, open } = watched();

  warmUpTodayOrders({ store: db, clock }, 1_000);
  expect(open).toEqual([today]);
  vi.advanceTimersByTime(999);
  expect(open).toEqual([today]);
  vi.advanceTimersByTime(1);
  expect(open).toEqual([]);

  const stop = warmUpTodayOrders({ store: db, clock }, 1_000);
  stop();
  stop();
  vi.advanceTimersByTime(1_000);
  expect(open).toEqual([]);
});
