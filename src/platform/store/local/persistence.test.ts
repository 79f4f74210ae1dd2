// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { DocData } from '../StoreDatabase';
import { StoreTimestamp } from '../StoreTimestamp';
import type { CommitUnit } from './commit';
import { Persistence } from './persistence';
import { planWrite } from './writes';

let n = 0;
const opened: Persistence[] = [];
async function open(name = `persistence-test-${++n}`): Promise<Persistence> {
  const p = await Persistence.open(name);
  opened.push(p);
  return p;
}
afterEach(() => opened.splice(0).forEach((p) => p.close()));

const merge = (data: DocData): CommitUnit => ({
  writes: [planWrite('setMerge', ['c', 'd'], data)],
});

describe('Persistence', () => {
  it('applies the commits of two connections one after the other, each on the latest record', async () => {
    const name = `persistence-test-${++n}`;
    const [first, second] = [await open(name), await open(name)];
    const commits = Array.from({ length: 10 }, (_, i) =>
      (i % 2 ? first : second).commit([merge({ [`f${i}`]: i })], `tab${i % 2}`),
    );
    await Promise.all(commits);
    const [kept] = await first.readCollection('c');
    expect(kept.data).toEqual(Object.fromEntries(commits.map((_, i) => [`f${i}`, i])));
    expect(kept.v).toBe(10);
  });

  it('keeps no part of a failed unit and the whole of the others', async () => {
    const p = await open();
    const result = await p.commit(
      [
        merge({ n: 1 }),
        {
          writes: [
            planWrite('set', ['c', 'e'], { lost: true }),
            planWrite('update', ['c', 'missing'], { n: 2 }),
          ],
        },
        { writes: [planWrite('update', ['c', 'd'], { n: 3 })] },
        { writes: [planWrite('set', ['c', 'f'], { n: 4 })], reads: new Map([['c/d', 0]]) },
      ],
      'me',
    );
    expect(result.failures.map((f) => f?.code)).toEqual([
      undefined,
      'not-found',
      undefined,
      'aborted',
    ]);
    expect((await p.readCollection('c')).map((r) => [r.path.join('/'), r.data, r.v])).toEqual([
      ['c/d', { n: 3 }, 2],
    ]);
  });

  it('brings timestamps back as StoreTimestamp, even in maps that look like its encoding', async () => {
    const p = await open();
    const when = new StoreTimestamp(10, 20_000);
    const data = { when, t: [1, 2], m: { t: [3, 4] }, list: [{ m: 1 }, when] };
    await p.commit([merge(data)], 'me');
    const [back] = await p.readCollection('c');
    expect(back.data).toEqual(data);
    expect(back.data!.when).toBeInstanceOf(StoreTimestamp);
    expect((back.data!.list as unknown[])[1]).toBeInstanceOf(StoreTimestamp);
    expect(await p.read('c/d')).toEqual(back);
  });

  it('reads one collection without its subcollections or its neighbours, or all under a path', async () => {
    const p = await open();
    const put = (path: string[]): CommitUnit => ({
      writes: [planWrite('set', path, { at: path.join('/') })],
    });
    await p.commit(
      [
        ['c', 'd'],
        ['c', 'e'],
        ['c', 'd', 'sub', 'x'],
        ['cc', 'd'],
        ['b', 'c'],
      ].map(put),
      'a',
    );
    const paths = async (parent: string) =>
      (await p.readCollection(parent)).map((r) => r.path.join('/')).sort();
    expect(await paths('c')).toEqual(['c/d', 'c/e']);
    expect(await paths('c/d/sub')).toEqual(['c/d/sub/x']);
    expect(await paths('c/x/sub')).toEqual([]);
    expect((await p.readUnder('c/')).map((r) => r.path.join('/')).sort()).toEqual([
      'c/d',
      'c/d/sub/x',
      'c/e',
    ]);
  });

  it('finds by collection the records kept before collections were indexed', async () => {
    const name = `persistence-test-${++n}`;
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        const docs = request.result.createObjectStore('docs', { keyPath: 'key' });
        request.result.createObjectStore('meta');
        docs.put({ key: 'c/d', path: ['c', 'd'], data: { n: 1 }, v: 9, by: 'a' });
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const p = await open(name);
    expect(await p.readCollection('c')).toEqual([
      { path: ['c', 'd'], data: { n: 1 }, v: 9, by: 'a' },
    ]);
  });
});
