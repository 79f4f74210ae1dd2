// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeStoreContract } from '../storeContract';
import { describeConnectionContract } from '../connectionContract';
import type { DocSnapshot, QueryReport, StoreDatabase, StorePath } from '../StoreDatabase';
import { arrayUnion } from '../StoreDatabase';
import { StoreTimestamp } from '../StoreTimestamp';
import { LocalStore } from './LocalStore';
import { toStored } from './persistence';

let storeCount = 0;
const uniqueName = () => `test-${process.pid}-${++storeCount}`;

describeStoreContract('LocalStore in memory', async () => {
  const store = LocalStore.memory();
  return { a: store, b: store, cleanup: async () => store.close() };
});

describeStoreContract('LocalStore, two instances of one named store', async () => {
  const name = uniqueName();
  const a = await LocalStore.open({ name });
  const b = await LocalStore.open({ name });
  return {
    a,
    b,
    cleanup: async () => {
      a.close();
      b.close();
      await LocalStore.deleteStore(name);
    },
  };
});

describeStoreContract('LocalStore, used before its database is open', async () => {
  const name = uniqueName();
  const a = LocalStore.opening({ name });
  const b = LocalStore.opening({ name });
  return {
    a,
    b,
    cleanup: async () => {
      a.close();
      b.close();
      await LocalStore.deleteStore(name);
    },
  };
});

describeConnectionContract('LocalStore, two instances of one named store', async () => {
  const name = uniqueName();
  const a = await LocalStore.open({ name });
  const b = await LocalStore.open({ name });
  return {
    a,
    b,
    setOnline: async (online) => (online ? a.faults.goOnline() : a.faults.goOffline()),
    cleanup: async () => {
      a.close();
      b.close();
      await LocalStore.deleteStore(name);
    },
  };
});

const opened: LocalStore[] = [];
async function open(name: string): Promise<LocalStore> {
  const store = await LocalStore.open({ name });
  opened.push(store);
  return store;
}
afterEach(() => {
  opened.splice(0).forEach((s) => s.close());
});

const until = (check: () => boolean | Promise<boolean>) =>
  vi.waitFor(
    async () => {
      if (!(await check())) throw new Error('not yet');
    },
    { timeout: 5000, interval: 5 },
  );

async function allDocs(store: StoreDatabase, col: StorePath) {
  return (await store.getCollection(col)).map((d) => [d.id, d.data]);
}

describe('LocalStore persistence', () => {
  it('keeps documents, deletions, subcollections and timestamps across a reopen', async () => {
    const name = uniqueName();
    const first = await open(name);
    const when = new StoreTimestamp(1_615_000_000, 5_000);
    await first.set(['orders', '032021'], { qtd: 1, when, nested: { list: [when, { x: null }] } });
    await first.set(['orders', '032021', 'items', '05032021'], { n: 1 });
    await first.set(['orders', 'gone'], { n: 2 });
    await first.delete(['orders', 'gone']);
    await first.meta.set('demoSeeded', { at: 1 });
    first.close();

    const again = await open(name);
    const month = (await again.getDoc(['orders', '032021'])).data!;
    expect(month).toEqual({ qtd: 1, when, nested: { list: [when, { x: null }] } });
    expect(month.when).toBeInstanceOf(StoreTimestamp);
    expect(((month.nested as { list: unknown[] }).list[0] as StoreTimestamp).isEqual(when)).toBe(
      true,
    );
    expect(await allDocs(again, ['orders'])).toEqual([['032021', month]]);
    expect(await allDocs(again, ['orders', '032021', 'items'])).toEqual([['05032021', { n: 1 }]]);
    expect(await again.meta.get('demoSeeded')).toEqual({ at: 1 });
    expect(await again.meta.get('missing')).toBeUndefined();
    expect(await again.getCollection(['meta'])).toEqual([]);
  });

  it('after a reopen, reads, writes and live queries see what was kept, in the order they were made', async () => {
    const name = uniqueName();
    const first = await open(name);
    for (let i = 0; i < 5; i++) await first.set(['c', 'd'], { a: i, keep: 'sim' });
    await first.set(['c', 'e'], { n: 1 });
    first.close();

    const again = await open(name);
    const reports: QueryReport[] = [];
    again.watchCollection(['c'], undefined, (r) => reports.push(r));
    // None of these waits: each must see the kept documents and the writes made before it.
    const merged = again.setMerge(['c', 'd'], { b: 2 });
    const read = again.getDoc(['c', 'd']);
    const updated = again.update(['c', 'e'], { n: 2 });
    const listed = again.getCollection(['c']);
    await Promise.all([merged, updated]);
    expect((await read).data).toEqual({ a: 4, keep: 'sim', b: 2 });
    expect((await listed).map((d) => [d.id, d.data])).toEqual([
      ['d', { a: 4, keep: 'sim', b: 2 }],
      ['e', { n: 2 }],
    ]);
    await until(() => reports.length > 0 && reports.at(-1)!.docs.length === 2);
    // The first report already holds the kept documents: never a partial collection.
    expect(reports[0].docs.map((d) => d.id)).toEqual(['d', 'e']);
    again.close();

    // A write loads its document first, so its version outnumbers the kept one and it is kept.
    const third = await open(name);
    expect((await third.getDoc(['c', 'd'])).data).toEqual({ a: 4, keep: 'sim', b: 2 });
    expect((await third.getDoc(['c', 'e'])).data).toEqual({ n: 2 });
  });

  it('undoes and fails writes that IndexedDB could not keep', async () => {
    const name = uniqueName();
    const store = await open(name);
    await store.set(['c', 'kept'], { n: 1 });
    const reports: QueryReport[] = [];
    store.watchCollection(['c'], undefined, (r) => reports.push(r));
    await until(() => reports.length === 1);
    await LocalStore.deleteStore(name); // closes this instance's connection
    const first = store.set(['c', 'lost'], { n: 2 });
    const second = store.update(['c', 'kept'], { n: 3 });
    const third = store.update(['c', 'kept'], { n: 4 });
    for (const write of [first, second, third])
      await expect(write).rejects.toMatchObject({ code: 'unavailable' });
    expect(await allDocs(store, ['c'])).toEqual([['kept', { n: 1 }]]);
    await until(() => reports.at(-1)!.docs.length === 1);
    expect(reports.at(-1)!.docs[0].data).toEqual({ n: 1 });
  });

  it('what was read ahead is answered from memory, the rest from IndexedDB', async () => {
    const name = uniqueName();
    const first = await open(name);
    await first.set(['orders', 'a'], { n: 1 });
    await first.set(['orders', 'b'], { n: 2 });
    await first.set(['admins', 'ana'], { admin: 'ana' });
    await first.set(['admins', 'bia'], { admin: 'bia' });
    first.close();

    const again = await open(name);
    await again.readAhead(['orders']);
    await again.readAhead(['admins', 'ana']);
    await LocalStore.deleteStore(name); // closes this instance's connection
    expect(await allDocs(again, ['orders'])).toEqual([
      ['a', { n: 1 }],
      ['b', { n: 2 }],
    ]);
    expect((await again.getDoc(['admins', 'ana'])).data).toEqual({ admin: 'ana' });
    await expect(again.getDoc(['admins', 'bia'])).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('answers as unavailable when its database cannot be opened', async () => {
    const name = uniqueName();
    // A newer version of the database than this code knows cannot be opened by it.
    const newer = indexedDB.open(`localstore:${name}`, 99);
    await new Promise((resolve) => (newer.onsuccess = resolve));
    newer.result.close();
    const store = LocalStore.opening({ name });
    opened.push(store);
    await expect(store.opened).rejects.toMatchObject({ code: 'unavailable' });
    await expect(store.getDoc(['c', 'd'])).rejects.toMatchObject({ code: 'unavailable' });
    await expect(store.set(['c', 'd'], { n: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(LocalStore.open({ name })).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('keeps nothing of another store name', async () => {
    const first = await open(uniqueName());
    await first.set(['c', 'd'], { n: 1 });
    const other = await open(uniqueName());
    expect((await other.getDoc(['c', 'd'])).exists).toBe(false);
  });

  it('takes writes made by another instance while it was loading', async () => {
    const name = uniqueName();
    const writer = await open(name);
    await writer.set(['c', 'before'], { n: 0 });
    const opening = LocalStore.open({ name });
    const writes = Array.from({ length: 20 }, (_, i) => writer.set(['c', `w${i}`], { n: i }));
    const reader = await opening;
    opened.push(reader);
    await Promise.all(writes);
    await until(async () => (await reader.getCollection(['c'])).length === 21);
    expect(await allDocs(reader, ['c'])).toEqual(await allDocs(writer, ['c']));
  });

  it('takes a write announced by another tab before loading finished', async () => {
    const name = uniqueName();
    const otherTab = new BroadcastChannel(`localstore:${name}`);
    try {
      const opening = LocalStore.open({ name });
      otherTab.postMessage({
        kind: 'records',
        records: [toStored({ path: ['c', 'd'], data: { n: 1 }, v: 1, by: 'other' })],
      });
      const store = await opening;
      opened.push(store);
      await until(async () => (await store.getDoc(['c', 'd'])).exists);
    } finally {
      otherTab.close();
    }
  });
});

describe('LocalStore between instances', () => {
  it('converges when two instances write the same documents at the same time', async () => {
    const name = uniqueName();
    const a = await open(name);
    const b = await open(name);
    const col = ['c'];
    const writes: Promise<unknown>[] = [];
    for (let round = 0; round < 5; round++)
      for (const id of ['p', 'q', 'r']) {
        writes.push(a.set([...col, id], { by: 'a', round }));
        writes.push(b.setMerge([...col, id], { by: 'b', round }));
        if (round === 3) writes.push((id === 'q' ? a : b).delete([...col, id]));
      }
    await Promise.allSettled(writes);
    await until(async () => {
      const [onA, onB] = [await allDocs(a, col), await allDocs(b, col)];
      return JSON.stringify(onA) === JSON.stringify(onB);
    });
    const settled = await allDocs(a, col);
    expect(settled.map(([id]) => id)).toEqual(['p', 'q', 'r']);
    const reopened = await open(name);
    expect(await allDocs(reopened, col)).toEqual(settled);
  });

  it('an update through one instance reaches the live query of another', async () => {
    const name = uniqueName();
    const a = await open(name);
    const b = await open(name);
    await a.set(['c', 'd'], { sizes: ['P'] });
    await until(async () => (await b.getDoc(['c', 'd'])).exists);
    const reports: DocSnapshot[] = [];
    b.watchDoc(['c', 'd'], (s) => reports.push(s));
    await until(() => reports.length === 1);
    await a.update(['c', 'd'], { sizes: arrayUnion('M') });
    await until(() => reports.length === 2);
    expect(reports[1].data).toEqual({ sizes: ['P', 'M'] });
  });
});

describe('LocalStore, two tabs writing one document at once', () => {
  async function twoTabs() {
    const name = uniqueName();
    return { name, a: await open(name), b: await open(name) };
  }
  const dataOn = async (store: StoreDatabase, path: StorePath) => (await store.getDoc(path)).data;

  it('keeps the fields each tab wrote, in 30 trials out of 30', async () => {
    const { name, a, b } = await twoTabs();
    const paths = Array.from({ length: 30 }, (_, i) => ['orders', `o${i}`]);
    for (const path of paths) {
      await a.set(path, { status: 1, total: 10 });
      await until(async () => (await b.getDoc(path)).exists);
      // Issued in the same turn of the event loop: well within a millisecond of each other.
      await Promise.all([
        a.update(path, { status: 2 }),
        b.setMerge(path, { printed: true, total: 12 }),
      ]);
    }
    const expected = { status: 2, total: 12, printed: true };
    for (const store of [a, b])
      await until(async () => {
        const docs = await store.getCollection(['orders']);
        return docs.every((d) => d.data.printed && d.data.status === 2);
      });
    for (const store of [a, b, await open(name)])
      for (const path of paths) expect(await dataOn(store, path)).toEqual(expected);
  });

  it('the later write wins a field; writes at the same moment leave both tabs alike', async () => {
    const { a, b } = await twoTabs();
    const path = ['orders', 'o'];
    await a.set(path, { status: 1 });
    await a.update(path, { status: 2 });
    await b.update(path, { status: 3 });
    await until(async () => (await dataOn(a, path))?.status === 3);
    await Promise.all([a.update(path, { status: 4 }), b.update(path, { status: 5 })]);
    await until(async () => (await dataOn(a, path))?.status === (await dataOn(b, path))?.status);
    expect([4, 5]).toContain((await dataOn(a, path))?.status);
  });

  it('a counter both tabs increment in transactions ends at the sum', async () => {
    const { name, a, b } = await twoTabs();
    const path = ['counters', 'pedidos'];
    let attempts = 0;
    const increments = async (store: LocalStore, times: number) => {
      for (let i = 0; i < times; i++)
        await store.runTransaction(async (tx) => {
          attempts++;
          const n = ((await tx.get(path)).data?.n as number | undefined) ?? 0;
          tx.set(path, { n: n + 1 });
        });
    };
    await Promise.all([increments(a, 20), increments(b, 20)]);
    expect(attempts).toBeGreaterThan(40); // the tabs did collide, and retried
    for (const store of [a, b]) await until(async () => (await dataOn(store, path))?.n === 40);
    expect(await dataOn(await open(name), path)).toEqual({ n: 40 });
  });
});

describe('LocalStore delivery', () => {
  it('reports a write after the call returns, never inside it', async () => {
    const store = LocalStore.memory();
    const reports: QueryReport[] = [];
    store.watchCollection(['c'], undefined, (r) => reports.push(r));
    await until(() => reports.length === 1);
    const writing = store.set(['c', 'd'], { n: 1 });
    expect(reports).toHaveLength(1);
    await writing;
    expect(reports).toHaveLength(2);
  });

  it('works under fake timers (the memory store needs no timer)', async () => {
    vi.useFakeTimers();
    try {
      const store = LocalStore.memory();
      const reports: DocSnapshot[] = [];
      store.watchDoc(['c', 'd'], (s) => reports.push(s));
      await store.set(['c', 'd'], { n: 1 });
      expect(reports.map((r) => r.exists)).toEqual([true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps reporting to other listeners when one of them throws', async () => {
    const store = LocalStore.memory();
    const thrown: unknown[] = [];
    const onUncaught = (error: unknown) => thrown.push(error);
    process.on('uncaughtException', onUncaught);
    try {
      const seen: DocSnapshot[] = [];
      store.watchDoc(['c', 'd'], () => {
        throw new Error('listener fault');
      });
      store.watchDoc(['c', 'd'], (s) => seen.push(s));
      await until(() => seen.length === 1 && thrown.length === 1);
      expect(String(thrown[0])).toContain('listener fault');
    } finally {
      process.off('uncaughtException', onUncaught);
    }
  });

  it('refuses data the store cannot hold, writing nothing', async () => {
    const store = LocalStore.memory();
    const bad: Record<string, unknown>[] = [
      { x: undefined },
      { x: new Date() },
      { x: [[1]] },
      { '': 1 },
      { x: { __name__: 1 } },
      { x: [arrayUnion(1)] },
      { x: new StoreTimestamp(1, 1e9) },
    ];
    for (const data of bad)
      await expect(store.set(['c', 'd'], data as never)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    await store.set(['c', 'd'], { ok: 1 });
    await expect(store.update(['c', 'd'], { a: 1, 'a.b': 2 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(store.update(['c', 'd'], { 'a..b': 2 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(await allDocs(store, ['c'])).toEqual([['d', { ok: 1 }]]);
  });

  it('applies list operations in a merged set too', async () => {
    const store = LocalStore.memory();
    await store.set(['c', 'd'], { tags: ['a'], keep: 1 });
    await store.setMerge(['c', 'd'], { tags: arrayUnion('a', 'b') } as never);
    expect((await store.getDoc(['c', 'd'])).data).toEqual({ tags: ['a', 'b'], keep: 1 });
  });
});

describe('LocalStore faults', () => {
  it('fails the next writes, changing nothing in any instance', async () => {
    const name = uniqueName();
    const a = await open(name);
    const b = await open(name);
    await a.set(['c', 'd'], { n: 1 });
    await until(async () => (await b.getDoc(['c', 'd'])).exists);
    const reports: DocSnapshot[] = [];
    b.watchDoc(['c', 'd'], (s) => reports.push(s));

    a.faults.failNextWrites(2);
    await expect(a.set(['c', 'd'], { n: 2 })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(a.delete(['c', 'd'])).rejects.toMatchObject({ code: 'unavailable' });
    await a.set(['c', 'marker'], { n: 3 });
    await until(async () => (await b.getDoc(['c', 'marker'])).exists);

    for (const store of [a, b, await open(name)])
      expect((await store.getDoc(['c', 'd'])).data).toEqual({ n: 1 });
    expect(reports.map((r) => r.data)).toEqual([{ n: 1 }]);
  });

  it('fails only under the path prefix given, until cleared', async () => {
    const store = LocalStore.memory();
    store.faults.failAllWrites('orders');
    await expect(store.set(['orders', 'm'], { n: 1 })).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(store.add(['orders', 'm', 'items'], { n: 1 })).rejects.toMatchObject({
      code: 'unavailable',
    });
    await store.set(['ordersX', 'm'], { n: 1 });
    await store.set(['products', 'p'], { n: 1 });
    store.faults.clear();
    await store.set(['orders', 'm'], { n: 2 });
    expect((await store.getDoc(['orders', 'm'])).data).toEqual({ n: 2 });
  });

  it('fails reads and the start of live queries', async () => {
    const store = LocalStore.memory();
    await store.set(['c', 'd'], { n: 1 });
    store.faults.failNextReads(1, ['c']);
    await expect(store.getDoc(['c', 'd'])).rejects.toMatchObject({ code: 'unavailable' });
    expect((await store.getDoc(['c', 'd'])).exists).toBe(true);

    store.faults.failAllReads(['c']);
    await expect(store.getCollection(['c'])).rejects.toMatchObject({ code: 'unavailable' });
    const errors: Error[] = [];
    const reports: unknown[] = [];
    store.watchCollection(
      ['c'],
      undefined,
      (r) => reports.push(r),
      (e) => errors.push(e),
    );
    store.watchDoc(
      ['c', 'd'],
      (s) => reports.push(s),
      (e) => errors.push(e),
    );
    await until(() => errors.length === 2);
    expect(errors[0]).toMatchObject({ code: 'unavailable' });
    expect(reports).toEqual([]);
    expect((await store.getDoc(['other', 'd'])).exists).toBe(false);
  });
});
