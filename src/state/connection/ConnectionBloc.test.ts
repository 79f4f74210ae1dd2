import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalStore } from '../../platform/store/local/LocalStore';
import { schema } from '../../schema/schema';
import {
  ConnectionBloc,
  OFFLINE_GRACE_MS,
  UNRESPONSIVE_AFTER_MS,
  type ConnectionView,
} from './ConnectionBloc';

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
    expect(last()).toEqual({ offline: false, pendingWrites: 2, unresponsive: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(last()).toEqual({ offline: true, pendingWrites: 2, unresponsive: false });

    store.faults.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ offline: false, pendingWrites: 0, unresponsive: false });
    expect((await store.getDoc(schema.orderAlarm())).data).toEqual({ ativo: false });
  });

  test('a connection back within the moment shows nothing', async () => {
    store.faults.goOffline();
    await vi.advanceTimersByTimeAsync(OFFLINE_GRACE_MS / 2);
    store.faults.goOnline();
    await vi.advanceTimersByTimeAsync(OFFLINE_GRACE_MS * 2);
    expect(seen.every((view) => !view.offline)).toBe(true);
  });

  describe('a store that is reached but does not answer', () => {
    test('a write waiting longer than the moment allowed shows it; an answer takes it away', async () => {
      store.faults.stopAnswering();
      const written = store.set(schema.orderAlarm(), { ativo: true });
      await vi.advanceTimersByTimeAsync(UNRESPONSIVE_AFTER_MS - 1);
      expect(last()).toEqual({ offline: false, pendingWrites: 1, unresponsive: false });
      await vi.advanceTimersByTimeAsync(1);
      expect(last()).toEqual({ offline: false, pendingWrites: 1, unresponsive: true });

      store.faults.answerAgain();
      await written;
      await vi.advanceTimersByTimeAsync(0);
      expect(last()).toEqual({ offline: false, pendingWrites: 0, unresponsive: false });
    });

    test('a transaction waiting for the server counts as a write that waits', async () => {
      store.faults.stopAnswering();
      const step = store.runTransaction(async (tx) => {
        await tx.get(schema.orderAlarm());
        tx.set(schema.orderAlarm(), { ativo: true });
      });
      await vi.advanceTimersByTimeAsync(UNRESPONSIVE_AFTER_MS);
      expect(last().unresponsive).toBe(true);
      // Reached but slow: a step still asks the server rather than queue behind the slow writes.
      expect(bloc.cannotReach()).toBe(false);
      store.faults.answerAgain();
      await step;
      await vi.advanceTimersByTimeAsync(0);
      expect(last()).toEqual({ offline: false, pendingWrites: 0, unresponsive: false });
      expect(bloc.cannotReach()).toBe(false);
    });

    test('writes the app makes by itself are not counted as changes, yet tell a store that does not answer', async () => {
      store.faults.stopAnswering();
      void store.set(['admins', 'ana'], { admin: 'ana', playerId: 'p' }, { background: true });
      await vi.advanceTimersByTimeAsync(1);
      expect(last()).toEqual({ offline: false, pendingWrites: 0, unresponsive: false });
      await vi.advanceTimersByTimeAsync(UNRESPONSIVE_AFTER_MS);
      expect(last()).toEqual({ offline: false, pendingWrites: 0, unresponsive: true });
      store.faults.answerAgain();
    });

    test('writes queued offline wait for the store only from the moment it is reached again', async () => {
      store.faults.goOffline();
      void store.set(schema.orderAlarm(), { ativo: true });
      await vi.advanceTimersByTimeAsync(UNRESPONSIVE_AFTER_MS * 3);
      expect(last()).toEqual({ offline: true, pendingWrites: 1, unresponsive: false });
      expect(bloc.cannotReach()).toBe(true);

      // Back, but the store does not answer: the queued write waits from now on.
      store.faults.stopAnswering();
      store.faults.goOnline();
      await vi.advanceTimersByTimeAsync(UNRESPONSIVE_AFTER_MS - 1);
      expect(last()).toEqual({ offline: false, pendingWrites: 1, unresponsive: false });
      await vi.advanceTimersByTimeAsync(1);
      expect(last().unresponsive).toBe(true);
      store.faults.answerAgain();
      await vi.advanceTimersByTimeAsync(0);
      expect(last()).toEqual({ offline: false, pendingWrites: 0, unresponsive: false });
    });

    test('a store that answers in time never shows it', async () => {
      store.faults.stopAnswering();
      void store.set(schema.orderAlarm(), { ativo: true });
      await vi.advanceTimersByTimeAsync(UNRESPONSIVE_AFTER_MS / 2);
      store.faults.answerAgain();
      await vi.advanceTimersByTimeAsync(UNRESPONSIVE_AFTER_MS * 2);
      expect(seen.every((view) => !view.unresponsive)).toBe(true);
    });
  });
});
