// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { HeldStore } from './HeldStore';
import { LocalStore } from './local/LocalStore';
import { InvalidPathError } from './paths';
import type { DocSnapshot } from './StoreDatabase';
import { gate } from '../../test/gate';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HeldStore', () => {
  it('holds every operation until ready, then runs them in order on what was prepared', async () => {
    const inner = LocalStore.memory();
    const { ready, open } = gate();
    const held = new HeldStore(inner, ready);

    const read = held.getDoc(['c', 'a']);
    const listed = held.getCollection(['c']);
    const reports: DocSnapshot[] = [];
    held.watchDoc(['c', 'b'], (snap) => reports.push(snap));
    const written = held.set(['c', 'b'], { n: 2 });
    const batched = held.batch().update(['c', 'a'], { n: 3 }).commit();
    // What prepares the store writes past the hold.
    await inner.set(['c', 'a'], { n: 1 });
    await inner.set(['c', 'b'], { n: 1 });
    await settle();
    expect(reports).toEqual([]);
    expect((await inner.getDoc(['c', 'b'])).data).toEqual({ n: 1 });

    open();
    expect((await read).data).toEqual({ n: 1 });
    expect((await listed).map((doc) => doc.data)).toEqual([{ n: 1 }, { n: 1 }]);
    await Promise.all([written, batched]);
    expect((await held.getDoc(['c', 'a'])).data).toEqual({ n: 3 });
    expect((await held.getDoc(['c', 'b'])).data).toEqual({ n: 2 });
    await vi.waitFor(() => expect(reports.at(-1)?.data).toEqual({ n: 2 }));
  });

  it('never starts a live query stopped while held', async () => {
    const inner = LocalStore.memory();
    const watchDoc = vi.spyOn(inner, 'watchDoc');
    const { ready, open } = gate();
    const held = new HeldStore(inner, ready);
    const onNext = vi.fn();
    held.watchDoc(['c', 'a'], onNext)();
    open();
    await settle();
    expect(watchDoc).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
  });

  it('lets the operations through when the preparation failed', async () => {
    const inner = LocalStore.memory();
    await inner.set(['c', 'a'], { n: 1 });
    const { ready, fail } = gate();
    const held = new HeldStore(inner, ready);
    const read = held.getDoc(['c', 'a']);
    fail(new Error('sem demonstração'));
    expect((await read).data).toEqual({ n: 1 });
  });

  it('refuses a batch write to an invalid path at once, as a batch does', () => {
    const held = new HeldStore(LocalStore.memory(), gate().ready);
    expect(() => held.batch().set(['c'], { n: 1 })).toThrow(InvalidPathError);
  });
});
