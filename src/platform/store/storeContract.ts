import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { arrayRemove, arrayUnion } from './StoreDatabase';
import type {
  DocData,
  DocSnapshot,
  OrderBy,
  QueryReport,
  StoreDatabase,
  StorePath,
} from './StoreDatabase';
import { StoreTimestamp } from './StoreTimestamp';
import { InvalidPathError } from './paths';

export interface StoreClients {
  /** Two clients of one database: a write through one reaches the other. */
  a: StoreDatabase;
  b: StoreDatabase;
  cleanup(): Promise<void>;
}

/**
 * The behaviour every store database adapter must have. `makeClients` is called once for the
 * suite; each test works in collections of its own, so the database need not be empty.
 * Live reports and writes seen by the other client are awaited by polling, never by timing.
 */
export function describeStoreContract(
  name: string,
  makeClients: () => Promise<StoreClients>,
): void {
  describe(`store database contract: ${name}`, () => {
    let a: StoreDatabase;
    let b: StoreDatabase;
    let cleanup: (() => Promise<void>) | undefined;
    const run = Math.random().toString(36).slice(2, 8);
    let count = 0;
    /** A collection path no other test uses. */
    const fresh = (): StorePath => [`contract-${run}-${++count}`];

    beforeAll(async () => {
      ({ a, b, cleanup } = await makeClients());
    });
    afterAll(async () => {
      await cleanup?.();
    });

    const until = (what: string, check: () => boolean | Promise<boolean>) =>
      vi.waitFor(
        async () => {
          if (!(await check())) throw new Error(`still waiting for ${what}`);
        },
        // Long enough for the Firestore client to reconnect after the emulator breaks its
        // connection ("message larger than max"), which it waits about a minute to do.
        { timeout: 90_000, interval: 20 },
      );

    function recordDoc(db: StoreDatabase, path: StorePath) {
      const reports: DocSnapshot[] = [];
      const errors: Error[] = [];
      const stop = db.watchDoc(
        path,
        (s) => reports.push(s),
        (e) => errors.push(e),
      );
      return { reports, errors, stop, last: () => reports[reports.length - 1] };
    }

    function recordCollection(db: StoreDatabase, path: StorePath, orderBy?: OrderBy[]) {
      const reports: QueryReport[] = [];
      const errors: Error[] = [];
      const stop = db.watchCollection(
        path,
        orderBy,
        (r) => reports.push(r),
        (e) => errors.push(e),
      );
      return { reports, errors, stop, last: () => reports[reports.length - 1] };
    }

    const ids = (docs: { id: string }[]) => docs.map((d) => d.id);
    const changeList = (report: QueryReport) => report.changes.map((c) => `${c.type}:${c.doc.id}`);

    async function readData(db: StoreDatabase, path: StorePath): Promise<DocData | undefined> {
      return (await db.getDoc(path)).data;
    }

    describe('values and one-time reads', () => {
      it('keeps every kind of value unchanged, timestamps as StoreTimestamp', async () => {
        const path = [...fresh(), 'd1'];
        const when = new StoreTimestamp(1_615_000_000, 123_456_000);
        const data: DocData = {
          text: 'Pão de queijo',
          empty: '',
          int: 42,
          float: -3.75,
          yes: true,
          no: false,
          nothing: null,
          list: [1, 'dois', { tres: 3 }, null],
          map: { nested: { deep: 'x' }, when },
          when,
        };
        await a.set(path, data);
        await until('b sees the write', async () => (await b.getDoc(path)).exists);
        const snap = await b.getDoc(path);
        expect(snap).toMatchObject({ id: 'd1', path: path.join('/'), exists: true });
        expect(snap.data).toEqual(data);
        const back = snap.data!.when as StoreTimestamp;
        expect(back).toBeInstanceOf(StoreTimestamp);
        expect(back.isEqual(when)).toBe(true);
        expect((snap.data!.map as DocData).when).toBeInstanceOf(StoreTimestamp);
      });

      it('reports a missing document as not existing', async () => {
        const col = fresh();
        const snap = await a.getDoc([...col, 'nada']);
        expect(snap).toEqual({
          id: 'nada',
          path: `${col[0]}/nada`,
          exists: false,
          data: undefined,
        });
        expect(await a.getCollection(col)).toEqual([]);
      });

      it('keeps stored data apart from the objects of callers', async () => {
        const path = [...fresh(), 'd'];
        const inner: DocData = { k: 1 };
        const input: DocData = { list: [1, inner], map: { x: 1 } };
        const stored = { list: [1, { k: 1 }], map: { x: 1 } };
        const writing = a.set(path, input);
        (input.list as number[]).push(2);
        (input.map as DocData).x = 99;
        inner.k = 2;
        await writing;
        const read = await a.getDoc(path);
        expect(read.data).toEqual(stored);
        (read.data!.list as number[]).push(3);
        (read.data!.map as DocData).x = 5;
        expect((await a.getDoc(path)).data).toEqual(stored);
      });

      it('lists a collection by document id when no order is given', async () => {
        const col = fresh();
        for (const id of ['b', 'c', 'a']) await a.set([...col, id], { id });
        const docs = await a.getCollection(col);
        expect(ids(docs)).toEqual(['a', 'b', 'c']);
        expect(docs[0]).toMatchObject({ exists: true, path: `${col[0]}/a`, data: { id: 'a' } });
      });
    });

    describe('writes', () => {
      it('set replaces the whole document', async () => {
        const path = [...fresh(), 'd'];
        await a.set(path, { x: 1, y: 2, map: { p: 1, q: 2 } });
        await a.set(path, { x: 3, map: { p: 5 } });
        expect(await readData(a, path)).toEqual({ x: 3, map: { p: 5 } });
      });

      it('setMerge keeps other fields, merges nested maps and replaces lists', async () => {
        const path = [...fresh(), 'd'];
        await a.setMerge(path, { created: true });
        expect(await readData(a, path)).toEqual({ created: true });
        await a.set(path, { x: 1, y: 2, list: [1, 2, 3], map: { p: 1, inner: { q: 1, r: 2 } } });
        await a.setMerge(path, { y: 20, z: 30, list: [9], map: { inner: { r: 20 }, s: 3 } });
        expect(await readData(a, path)).toEqual({
          x: 1,
          y: 20,
          z: 30,
          list: [9],
          map: { p: 1, s: 3, inner: { q: 1, r: 20 } },
        });
      });

      it('update changes the fields given; dotted keys reach into maps; maps given replace', async () => {
        const path = [...fresh(), 'd'];
        await a.set(path, { a: 1, b: 2, map: { x: 1, y: 2 }, other: { k: 1, l: 2 } });
        await a.update(path, { b: 3, 'map.y': 20, 'map.z': 30, other: { k: 9 } });
        expect(await readData(a, path)).toEqual({
          a: 1,
          b: 3,
          map: { x: 1, y: 20, z: 30 },
          other: { k: 9 },
        });
      });

      it('update of a missing document fails with not-found and writes nothing', async () => {
        const col = fresh();
        await expect(a.update([...col, 'ghost'], { status: 1 })).rejects.toMatchObject({
          code: 'not-found',
        });
        expect((await a.getDoc([...col, 'ghost'])).exists).toBe(false);
        expect(await a.getCollection(col)).toEqual([]);
      });

      it('arrayUnion adds only values not yet present, comparing maps by content', async () => {
        const path = [...fresh(), 'd'];
        await a.set(path, { sizes: ['P', 'M'], lines: [{ q: 1, t: 'a' }] });
        await a.update(path, {
          sizes: arrayUnion('M', 'G', 'G'),
          lines: arrayUnion({ t: 'a', q: 1 }, { q: 2, t: 'b' }),
          created: arrayUnion('x', 'y'),
        });
        expect(await readData(a, path)).toEqual({
          sizes: ['P', 'M', 'G'],
          lines: [
            { q: 1, t: 'a' },
            { q: 2, t: 'b' },
          ],
          created: ['x', 'y'],
        });
      });

      it('arrayRemove removes every occurrence of each value', async () => {
        const path = [...fresh(), 'd'];
        await a.set(path, {
          tags: ['a', 'b', 'a', 'c', 'a'],
          maps: [{ k: 1 }, { k: 2 }, { k: 1 }],
        });
        await a.update(path, { tags: arrayRemove('a', 'zz'), maps: arrayRemove({ k: 1 }) });
        expect(await readData(a, path)).toEqual({ tags: ['b', 'c'], maps: [{ k: 2 }] });
      });

      it('add generates distinct 20-character ids', async () => {
        const col = fresh();
        const created = await Promise.all([1, 2, 3, 4, 5].map((n) => a.add(col, { n })));
        for (const id of created) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(new Set(created).size).toBe(5);
        const docs = await a.getCollection(col, [{ field: 'n' }]);
        expect(ids(docs)).toEqual(created);
      });

      it('delete removes the document; deleting a missing one is no error', async () => {
        const col = fresh();
        await a.set([...col, 'x'], { v: 1 });
        await a.set([...col, 'y'], { v: 2 });
        await a.delete([...col, 'x']);
        await a.delete([...col, 'never']);
        expect((await a.getDoc([...col, 'x'])).exists).toBe(false);
        expect(ids(await a.getCollection(col))).toEqual(['y']);
      });

      it('a subcollection lives independently of its parent document', async () => {
        const col = fresh();
        const items = [...col, 'parent', 'items'];
        await a.set([...col, 'parent'], { title: 'pai' });
        await a.set([...items, 'i1'], { n: 1 });
        await a.delete([...col, 'parent']);
        expect(ids(await a.getCollection(items))).toEqual(['i1']);
        // A subcollection under a document that never existed.
        const orphan = [...col, 'noParent', 'items'];
        await a.set([...orphan, 'o1'], { n: 2 });
        expect((await a.getDoc([...col, 'noParent'])).exists).toBe(false);
        expect(ids(await a.getCollection(orphan))).toEqual(['o1']);
        expect(await a.getCollection(col)).toEqual([]);
      });
    });

    describe('ordering', () => {
      const rows: [string, DocData][] = [
        ['d1', { n: 2, s: 'b' }],
        ['d2', { n: 10, s: 'a' }],
        ['d3', { n: 2, s: 'a' }],
        ['d4', { n: -1, s: 'c' }],
        ['d5', { s: 'z' }], // no n
        ['d6', { n: 2, s: 'a' }], // same as d3
        ['d7', { n: 10 }], // no s
      ];
      let col: StorePath;
      beforeAll(async () => {
        col = fresh();
        for (const [id, data] of rows) await a.set([...col, id], data);
        await until(
          'b sees the rows',
          async () => (await b.getCollection(col)).length === rows.length,
        );
      });

      it.each<[string, OrderBy[], string[]]>([
        ['one field ascending', [{ field: 'n' }], ['d4', 'd1', 'd3', 'd6', 'd2', 'd7']],
        [
          'one field descending',
          [{ field: 'n', direction: 'desc' }],
          ['d7', 'd2', 'd6', 'd3', 'd1', 'd4'],
        ],
        ['text field', [{ field: 's', direction: 'asc' }], ['d2', 'd3', 'd6', 'd1', 'd4', 'd5']],
        [
          'two fields, asc then asc',
          [{ field: 'n' }, { field: 's' }],
          ['d4', 'd3', 'd6', 'd1', 'd2'],
        ],
        [
          'two fields, asc then desc',
          [{ field: 'n' }, { field: 's', direction: 'desc' }],
          ['d4', 'd1', 'd6', 'd3', 'd2'],
        ],
        [
          'two fields, desc then asc',
          [{ field: 'n', direction: 'desc' }, { field: 's' }],
          ['d2', 'd3', 'd6', 'd1', 'd4'],
        ],
      ])('%s (documents lacking a field left out)', async (_label, orderBy, expected) => {
        expect(ids(await b.getCollection(col, orderBy))).toEqual(expected);
        const live = recordCollection(b, col, orderBy);
        await until('first report', () => live.reports.length > 0);
        live.stop();
        expect(ids(live.reports[0].docs)).toEqual(expected);
      });

      it('orders values of different kinds as Firestore does', async () => {
        const mixed = fresh();
        const values: [string, DocData][] = [
          ['map', { v: { a: 1 } }],
          ['list', { v: [1, 2] }],
          ['shortList', { v: [1] }],
          ['upperB', { v: 'B' }],
          ['lowerA', { v: 'a' }],
          ['time', { v: new StoreTimestamp(100, 0) }],
          ['ten', { v: 10 }],
          ['two', { v: 2 }],
          ['float', { v: 2.5 }],
          ['true', { v: true }],
          ['false', { v: false }],
          ['null', { v: null }],
        ];
        for (const [id, data] of values) await a.set([...mixed, id], data);
        expect(ids(await a.getCollection(mixed, [{ field: 'v' }]))).toEqual([
          'null',
          'false',
          'true',
          'two',
          'float',
          'ten',
          'time',
          'upperB',
          'lowerA',
          'shortList',
          'list',
          'map',
        ]);
      });

      it('sorts timestamps in time order, to the microsecond', async () => {
        const times = fresh();
        const base = 1_700_000_000;
        const stamps: [string, StoreTimestamp][] = [
          ['late', new StoreTimestamp(base + 60, 0)],
          ['early', new StoreTimestamp(base - 86_400, 999_999_000)],
          ['mid2', new StoreTimestamp(base, 2_000)],
          ['mid1', new StoreTimestamp(base, 1_000)],
        ];
        for (const [id, date] of stamps) await a.set([...times, id], { date });
        const desc = await a.getCollection(times, [{ field: 'date', direction: 'desc' }]);
        expect(ids(desc)).toEqual(['late', 'mid2', 'mid1', 'early']);
        expect((desc[1].data.date as StoreTimestamp).isEqual(stamps[2][1])).toBe(true);
      });
    });

    describe('live queries', () => {
      it('never reports inside the call that starts the query', async () => {
        const path = [...fresh(), 'd'];
        let called = false;
        const stop = a.watchDoc(path, () => (called = true));
        expect(called).toBe(false);
        await until('first report', () => called);
        stop();
      });

      it('a document: missing, created, modified, deleted', async () => {
        const path = [...fresh(), 'd'];
        const live = recordDoc(b, path);
        await until('first report', () => live.reports.length === 1);
        expect(live.last()).toMatchObject({ id: 'd', exists: false, data: undefined });

        await a.set(path, { n: 1 });
        await until('creation', () => live.last().exists);
        expect(live.last().data).toEqual({ n: 1 });

        await a.set(path, { n: 1 }); // same data: no report
        await a.update(path, { n: 2 });
        await until('update', () => live.last().data?.n === 2);

        await a.delete(path);
        await until('deletion', () => !live.last().exists);
        live.stop();
        expect(live.reports.map((r) => r.data?.n ?? null)).toEqual([null, 1, 2, null]);
        expect(live.errors).toEqual([]);
      });

      it('a collection: existing documents first as added, then added, modified, removed', async () => {
        const col = fresh();
        await a.set([...col, 'x'], { n: 1 });
        await a.set([...col, 'y'], { n: 2 });
        await until('writes visible to b', async () => (await b.getCollection(col)).length === 2);

        const live = recordCollection(b, col);
        await until('first report', () => live.reports.length === 1);
        expect(ids(live.reports[0].docs)).toEqual(['x', 'y']);
        expect(changeList(live.reports[0]).sort()).toEqual(['added:x', 'added:y']);
        expect(live.reports[0].docs[0].data).toEqual({ n: 1 });

        await a.set([...col, 'z'], { n: 3 });
        await until('added z', () => ids(live.last().docs).includes('z'));
        expect(changeList(live.last())).toEqual(['added:z']);
        expect(live.last().changes[0].doc.data).toEqual({ n: 3 });

        await a.update([...col, 'x'], { n: 10 });
        await a.setMerge([...col, 'y'], { n: 2 }); // no change: not reported
        await a.update([...col, 'y'], { n: 20 });
        await until('modified y', () => live.last().docs[1]?.data.n === 20);

        await a.delete([...col, 'x']);
        await until('removed x', () => !ids(live.last().docs).includes('x'));
        expect(changeList(live.last())).toEqual(['removed:x']);
        expect(live.last().changes[0].doc.data).toEqual({ n: 10 });
        expect(ids(live.last().docs)).toEqual(['y', 'z']);

        live.stop();
        const changes = live.reports.slice(1).flatMap(changeList);
        expect(changes).toEqual(['added:z', 'modified:x', 'modified:y', 'removed:x']);
        expect(live.errors).toEqual([]);
      });

      it('an ordered collection keeps its order and its exclusions as documents change', async () => {
        const col = fresh();
        await a.set([...col, 'p'], { ordem: '2' });
        await a.set([...col, 'q'], { ordem: '1' });
        await a.set([...col, 'r'], { title: 'sem ordem' });
        const live = recordCollection(a, col, [{ field: 'ordem' }]);
        await until('first report', () => live.reports.length === 1);
        expect(ids(live.last().docs)).toEqual(['q', 'p']);

        await a.update([...col, 'q'], { ordem: '3' });
        await until('reordered', () => ids(live.last().docs).join() === 'p,q');
        expect(changeList(live.last())).toEqual(['modified:q']);

        await a.update([...col, 'r'], { ordem: '0' });
        await until('r enters', () => ids(live.last().docs).join() === 'r,p,q');
        expect(changeList(live.last())).toEqual(['added:r']);

        await a.set([...col, 'p'], { title: 'perdeu a ordem' });
        await until('p leaves', () => ids(live.last().docs).join() === 'r,q');
        expect(changeList(live.last())).toEqual(['removed:p']);
        live.stop();
      });

      it('a range of ids: only the ids in it, in id order, as documents come and go', async () => {
        const col = fresh();
        for (const id of ['A9', 'B', 'Ba', 'C', 'a', 'b']) await a.set([...col, id], { id });
        const reports: QueryReport[] = [];
        const open = b.watchCollectionRange(col, { from: 'B' }, () => undefined);
        const ranged = b.watchCollectionRange(col, { from: 'B', before: 'b' }, (r) =>
          reports.push(r),
        );
        const last = () => reports[reports.length - 1];
        await until('first report', () => reports.length === 1);
        expect(ids(last().docs)).toEqual(['B', 'Ba', 'C', 'a']);
        expect(changeList(last())).toEqual(['added:B', 'added:Ba', 'added:C', 'added:a']);

        await a.set([...col, 'Bb'], { id: 'Bb' });
        await a.set([...col, 'c'], { id: 'c' });
        await a.delete([...col, 'C']);
        await until('the changes inside', () => ids(last().docs).join() === 'B,Ba,Bb,a');
        expect(reports.flatMap(changeList).slice(4).sort()).toEqual(['added:Bb', 'removed:C']);
        open();
        ranged();
      });

      it('an unsubscribed listener receives nothing more', async () => {
        const col = fresh();
        const stopped = recordCollection(a, col);
        const docStopped = recordDoc(a, [...col, 'd']);
        await until(
          'first reports',
          () => stopped.reports.length + docStopped.reports.length === 2,
        );
        stopped.stop();
        docStopped.stop();
        const witness = recordCollection(a, col);
        await a.set([...col, 'd'], { n: 1 });
        await until('witness sees the write', () => witness.last()?.docs.length === 1);
        witness.stop();
        expect(stopped.reports).toHaveLength(1);
        expect(docStopped.reports).toHaveLength(1);
      });

      it("two clients see each other's writes live", async () => {
        const col = fresh();
        const onA = recordCollection(a, col, [{ field: 'n' }]);
        const onB = recordCollection(b, col, [{ field: 'n' }]);
        const docOnA = recordDoc(a, [...col, 'fromB']);
        await until('first reports', () => onA.reports.length > 0 && onB.reports.length > 0);

        await a.set([...col, 'fromA'], { n: 1 });
        await b.set([...col, 'fromB'], { n: 2 });
        await until('a sees both', () => ids(onA.last().docs).join() === 'fromA,fromB');
        await until('b sees both', () => ids(onB.last().docs).join() === 'fromA,fromB');
        await until('a sees the document b wrote', () => docOnA.last()?.data?.n === 2);

        await b.update([...col, 'fromA'], { n: 5 });
        await until('a sees b reorder', () => ids(onA.last().docs).join() === 'fromB,fromA');
        expect(await readData(a, [...col, 'fromA'])).toEqual({ n: 5 });
        for (const live of [onA, onB, docOnA]) live.stop();
      });
    });

    describe('transactions', () => {
      it('reads, then writes on the state read, and resolves with the result', async () => {
        const col = fresh();
        await a.set([...col, 'counter'], { n: 1, tags: ['a'], keep: 'x' });
        await a.set([...col, 'gone'], { n: 0 });
        await until('b sees the writes', async () => (await b.getDoc([...col, 'gone'])).exists);
        const result = await b.runTransaction(async (tx) => {
          const counter = await tx.get([...col, 'counter']);
          const missing = await tx.get([...col, 'log']);
          expect(missing).toMatchObject({ id: 'log', exists: false, data: undefined });
          const n = counter.data!.n as number;
          tx.update([...col, 'counter'], { n: n + 1, tags: arrayUnion('b') })
            .set([...col, 'log'], { last: n })
            .setMerge([...col, 'counter'], { more: { deep: true } })
            .delete([...col, 'gone']);
          return n + 1;
        });
        expect(result).toBe(2);
        for (const db of [b, a])
          await until('both see the transaction', async () => {
            const docs = await db.getCollection(col);
            return docs.length === 2 && docs[0].data.n === 2;
          });
        expect(await readData(a, [...col, 'counter'])).toEqual({
          n: 2,
          tags: ['a', 'b'],
          keep: 'x',
          more: { deep: true },
        });
        expect(await readData(a, [...col, 'log'])).toEqual({ last: 1 });
      });

      it.each([
        ['a document it writes', 'target'],
        ['a document it only reads', 'source'],
        ['a document it read as missing', 'absent'],
      ])('runs again when another client changed %s before the commit', async (_label, id) => {
        const col = fresh();
        await a.set([...col, 'target'], { n: 1 });
        await a.set([...col, 'source'], { add: 1 });
        let attempts = 0;
        const result = await a.runTransaction(async (tx) => {
          attempts++;
          const target = (await tx.get([...col, 'target'])).data!;
          const source = (await tx.get([...col, 'source'])).data!;
          const absent = await tx.get([...col, 'absent']);
          if (attempts === 1) await b.setMerge([...col, id], { n: 10, add: 100 });
          const n = (target.n as number) + (source.add as number);
          tx.update([...col, 'target'], { n, seen: absent.exists });
          return n;
        });
        expect(attempts).toBe(2);
        const expected = { target: 11, source: 101, absent: 2 }[id];
        expect(result).toBe(expected);
        expect(await readData(a, [...col, 'target'])).toMatchObject({
          n: expected,
          seen: id === 'absent',
        });
      });

      it.each([
        ['read first', true],
        ['not read', false],
      ])(
        'an update of a missing document (%s) fails with not-found, writing nothing',
        async (_label, readFirst) => {
          const col = fresh();
          const failing = a.runTransaction(async (tx) => {
            if (readFirst) await tx.get([...col, 'ghost']);
            tx.set([...col, 'other'], { x: 1 });
            tx.update([...col, 'ghost'], { status: 1 });
          });
          await expect(failing).rejects.toMatchObject({ code: 'not-found' });
          expect(await a.getCollection(col)).toEqual([]);
        },
      );

      it('writes nothing when its function fails, and does not run it again', async () => {
        const col = fresh();
        await a.set([...col, 'd'], { n: 1 });
        let attempts = 0;
        const fault = new Error('regra do pedido');
        const failing = a.runTransaction(async (tx) => {
          attempts++;
          await tx.get([...col, 'd']);
          tx.set([...col, 'd'], { n: 2 }).set([...col, 'e'], { n: 3 });
          throw fault;
        });
        await expect(failing).rejects.toBe(fault);
        expect(attempts).toBe(1);
        expect(ids(await a.getCollection(col))).toEqual(['d']);
        expect(await readData(a, [...col, 'd'])).toEqual({ n: 1 });
      });

      it('of two clients claiming one document at the same moment, exactly one wins', async () => {
        const col = fresh();
        const order = [...col, 'pedido'];
        await a.set(order, { status: 1 });
        await until('b sees the order', async () => (await b.getDoc(order)).exists);
        // Both read before either commits, so the second commit must see the first.
        let read = 0;
        let bothRead!: () => void;
        const barrier = new Promise<void>((resolve) => (bothRead = resolve));
        const attempts = { a: 0, b: 0 };
        const claim = (db: StoreDatabase, who: 'a' | 'b') =>
          db.runTransaction(async (tx) => {
            const first = ++attempts[who] === 1;
            const claimedBy = (await tx.get(order)).data?.claimedBy;
            if (first && ++read === 2) bothRead();
            if (first) await barrier;
            if (claimedBy) return false;
            tx.update(order, { claimedBy: who });
            return true;
          });
        const won = await Promise.all([claim(a, 'a'), claim(b, 'b')]);
        expect(won.filter(Boolean)).toHaveLength(1);
        const winner = won[0] ? 'a' : 'b';
        const loser = won[0] ? 'b' : 'a';
        expect(attempts).toEqual({ [winner]: 1, [loser]: 2 });
        for (const db of [a, b])
          await until('both see the winner', async () => {
            return (await db.getDoc(order)).data?.claimedBy === winner;
          });
        expect(await readData(a, order)).toEqual({ status: 1, claimedBy: winner });
      });

      it('refuses a read after a write', async () => {
        const col = fresh();
        const failing = a.runTransaction(async (tx) => {
          tx.set([...col, 'd'], { n: 1 });
          await tx.get([...col, 'e']);
        });
        await expect(failing).rejects.toMatchObject({ code: 'invalid-argument' });
        expect(await a.getCollection(col)).toEqual([]);
      });
    });

    describe('batches', () => {
      it('commits every write at once', async () => {
        const col = fresh();
        await a.set([...col, 'p1'], { title: 'X', sizes: ['P'] });
        await a.set([...col, 'p2'], { title: 'Y' });
        const live = recordCollection(b, col);
        await until('b sees both', () => live.last()?.docs.length === 2);
        const batch = a
          .batch()
          .update([...col, 'p1'], { sizes: arrayUnion('M'), 'price.value': 12.5 })
          .setMerge([...col, 'p2'], { on: true })
          .set([...col, 'p3'], { title: 'Z' })
          .delete([...col, 'p2']);
        await batch.commit();
        await until('b sees the batch', () => ids(live.last().docs).join() === 'p1,p3');
        live.stop();
        expect(live.last().docs.map((d) => [d.id, d.data])).toEqual([
          ['p1', { title: 'X', sizes: ['P', 'M'], price: { value: 12.5 } }],
          ['p3', { title: 'Z' }],
        ]);
        await expect(batch.commit()).rejects.toMatchObject({ code: 'failed-precondition' });
        await a.batch().commit();
      });

      it('writes none when one write fails', async () => {
        const col = fresh();
        await a.set([...col, 'keep'], { n: 1 });
        const failing = a
          .batch()
          .update([...col, 'keep'], { n: 2 })
          .set([...col, 'new'], { n: 3 })
          .update([...col, 'ghost'], { n: 4 })
          .commit();
        await expect(failing).rejects.toMatchObject({ code: 'not-found' });
        expect((await a.getCollection(col)).map((d) => [d.id, d.data])).toEqual([
          ['keep', { n: 1 }],
        ]);
      });

      it('deletes 500 documents in one batch', async () => {
        const col = fresh();
        const fill = a.batch();
        for (let i = 0; i < 500; i++) fill.set([...col, `d${i}`], { i });
        await fill.commit();
        await until('b sees the 500', async () => (await b.getCollection(col)).length === 500);
        const removal = a.batch();
        for (let i = 0; i < 500; i++) removal.delete([...col, `d${i}`]);
        await removal.commit();
        expect(await a.getCollection(col)).toEqual([]);
      });
    });

    describe('collection group reads', () => {
      it('reads a range of the documents below once, in path order', async () => {
        const root = fresh();
        const r = root[0];
        const fill = a.batch();
        for (const uid of ['u1', 'u1-x', 'u10', 'u2', 'u3'])
          for (const path of [`orders/m2/items/o1`, `orders/m1/items/o2`, `other/o3`])
            fill.set([...root, uid, ...path.split('/')], { uid, at: new StoreTimestamp(1, 2000) });
        fill.set([`${r}x`, 'u1', 'items', 'o1'], { uid: 'outside' });
        await fill.commit();
        const read = async (from?: string, before?: string) =>
          (
            await b.getCollectionGroup({
              collectionId: 'items',
              under: root,
              ...(from !== undefined && { from }),
              ...(before !== undefined && { before }),
            })
          ).map((doc) => doc.path.slice(r.length + 1));
        const ofClient = (uid: string) => [
          `${uid}/orders/m1/items/o2`,
          `${uid}/orders/m2/items/o1`,
        ];

        expect(await read()).toEqual(['u1', 'u1-x', 'u10', 'u2', 'u3'].flatMap(ofClient));
        expect(await read('u10', 'u3')).toEqual(['u10', 'u2'].flatMap(ofClient));
        // One client alone: the range up to the id's immediate successor.
        expect(await read('u1', 'u1\u0000')).toEqual(ofClient('u1'));
        expect(await read('u4')).toEqual([]);
        const [first] = await b.getCollectionGroup({ collectionId: 'items', under: root });
        expect(first).toMatchObject({ id: 'o2', exists: true, data: { uid: 'u1' } });
        expect(first.data.at).toEqual(new StoreTimestamp(1, 2000));
        expect(first.data.at).toBeInstanceOf(StoreTimestamp);
      });

      it('reads every kind of value, or only the fields asked for', async () => {
        const root = fresh();
        const when = new StoreTimestamp(1_615_000_000, 123_456_000);
        const data: DocData = {
          totalPrice: 42.5,
          text: 'Pão de queijo',
          int: 42,
          yes: false,
          nothing: null,
          list: [1, 'dois', { tres: 3 }, null],
          map: { nested: { deep: 'x' }, when },
          'com espaço': 'sim',
        };
        await a.set([...root, 'u1', 'items', 'o1'], data);
        await a.set([...root, 'u2', 'items', 'o2'], { text: 'sem preço' });
        const group = { collectionId: 'items', under: root };
        const [full] = await b.getCollectionGroup(group);
        expect(full.data).toEqual(data);
        expect((full.data.map as DocData).when).toBeInstanceOf(StoreTimestamp);

        const some = await b.getCollectionGroup({ ...group, fields: ['totalPrice', 'com espaço'] });
        expect(some.map((doc) => [doc.id, doc.data])).toEqual([
          ['o1', { totalPrice: 42.5, 'com espaço': 'sim' }],
          ['o2', {}],
        ]);
      });
    });

    describe('refused identifiers', () => {
      it.each(['', '.', '..', 'a/b'])('refuses "%s" and writes nothing', async (bad) => {
        const col = fresh();
        const path = [...col, bad];
        const refused = expect.any(InvalidPathError);
        await expect(a.set(path, { x: 1 })).rejects.toEqual(refused);
        await expect(a.setMerge(path, { x: 1 })).rejects.toEqual(refused);
        await expect(a.update(path, { x: 1 })).rejects.toEqual(refused);
        await expect(a.delete(path)).rejects.toEqual(refused);
        await expect(a.getDoc(path)).rejects.toEqual(refused);
        await expect(a.add([...col, bad, 'items'], { x: 1 })).rejects.toEqual(refused);
        await expect(a.getCollection([...col, bad, 'items'])).rejects.toEqual(refused);
        await expect(a.set([bad, 'd'], { x: 1 })).rejects.toEqual(refused);
        expect(() => a.watchDoc(path, () => undefined)).toThrow(InvalidPathError);
        expect(() => a.watchCollection([...col, bad, 'items'], undefined, () => undefined)).toThrow(
          InvalidPathError,
        );
        expect(() => a.watchCollectionRange(col, { from: bad }, () => undefined)).toThrow(
          InvalidPathError,
        );
        expect(await a.getCollection(col)).toEqual([]);
        expect((await a.getDoc([...col, 'a'])).exists).toBe(false);
        expect(await a.getCollection([...col, 'a', 'b'])).toEqual([]);
      });

      it.each(['', '.', '..', 'a/b'])(
        'refuses "%s" in a batch or a transaction, which then writes nothing',
        async (bad) => {
          const col = fresh();
          const refused = expect.any(InvalidPathError);
          const batch = a.batch().set([...col, 'good'], { x: 1 });
          for (const queue of [
            () => batch.set([...col, bad], { x: 1 }),
            () => batch.setMerge([...col, bad], { x: 1 }),
            () => batch.update([...col, bad], { x: 1 }),
            () => batch.delete([bad, 'd']),
          ])
            expect(queue).toThrow(InvalidPathError);
          batch.set([...col, 'after'], { x: 2 });
          await expect(batch.commit()).rejects.toEqual(refused);

          let attempts = 0;
          const transaction = a.runTransaction(async (tx) => {
            attempts++;
            await expect(tx.get([...col, bad])).rejects.toEqual(refused);
            tx.set([...col, 'good'], { x: 1 });
            expect(() => tx.update([...col, bad], { x: 1 })).toThrow(InvalidPathError);
            return 'fn ended';
          });
          await expect(transaction).rejects.toEqual(refused);
          expect(attempts).toBe(1);
          expect(await a.getCollection(col)).toEqual([]);
        },
      );

      it('refuses paths of the wrong length', async () => {
        const col = fresh();
        await expect(a.set(col, { x: 1 })).rejects.toEqual(expect.any(InvalidPathError));
        await expect(a.add([...col, 'd'], { x: 1 })).rejects.toEqual(expect.any(InvalidPathError));
        expect(await a.getCollection(col)).toEqual([]);
      });
    });
  });
}
