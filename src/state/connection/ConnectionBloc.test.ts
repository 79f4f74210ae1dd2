import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalStore } from '../../platform/store/local/LocalStore';
import { schema } from '../../schema/schema';
import { ConnectionBloc, OFFLINE_GRACE_MS, type ConnectionView } from './ConnectionBloc';

describe('ConnectionBloc', () => {
  let store: LocalStore;
  let bloc: ConnectionBloc;
  let seen: ConnectionView[];
  const last = () => seen[seen.length - 1];

  beforeEach(async () => {
    vi.useFakeTimers();
    store = LocalStore.memory();
    bloc = new ConnectionBloc({ store });
    seen = [];
    bloc.outConnection.subscribe((view) => seen.push(view));
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => {
    bloc.dispose();
    store.close();
    vi.useRealTimers();
  });

  test('shows offline only once the connection has been lost for a moment, with the waiting writes', async () => {
    store.faults.goOffline();
    void store.set(schema.orderAlarm(), { ativo: true });
    void store.set(schema.orderAlarm(), { ativo: false });
    await vi.advanceTimersByTimeAsync(OFFLINE_GRACE_MS - 1);
    expect(last()).toEqual({ offline: false, pendingWrites: 2 });
    await vi.advanceTimersByTimeAsync(1);
    expect(last()).toEqual({ offline: true, pendingWrites: 2 });

    store.faults.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ offline: false, pendingWrites: 0 });
    expect((await store.getDoc(schema.orderAlarm())).data).toEqual({ ativo: false });
  });

  test('a connection back within the moment shows nothing', async () => {
    store.faults.goOffline();
    await vi.advanceTimersByTimeAsync(OFFLINE_GRACE_MS / 2);
    store.faults.goOnline();
    await vi.advanceTimersByTimeAsync(OFFLINE_GRACE_MS * 2);
    expect(seen.every((view) => !view.offline)).toBe(true);
  });
});
