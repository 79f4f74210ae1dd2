// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../StoreTimestamp';
import { Persistence } from './persistence';
import type { DocRecord } from './records';

let n = 0;
const opened: Persistence[] = [];
async function open(): Promise<Persistence> {
  const p = await Persistence.open(`persistence-test-${++n}`);
  opened.push(p);
  return p;
}
afterEach(() => opened.splice(0).forEach((p) => p.close()));

const record = (v: number, by: string, data: DocRecord['data']): DocRecord => ({
  path: ['c', 'd'],
  data,
  v,
  by,
});

describe('Persistence', () => {
  it('keeps the newest version of a document whatever the order of the writes', async () => {
    const p = await open();
    await p.put([record(5, 'b', { n: 5 })]);
    await p.put([record(4, 'z', { n: 4 })]); // older counter
    await p.put([record(5, 'a', { n: 50 })]); // same counter, lesser instance
    expect(await p.loadAll()).toEqual([record(5, 'b', { n: 5 })]);
    await p.put([record(6, 'a', null)]);
    expect(await p.loadAll()).toEqual([record(6, 'a', null)]);
  });

  it('brings timestamps back as StoreTimestamp, even in maps that look like its encoding', async () => {
    const p = await open();
    const when = new StoreTimestamp(10, 20);
    const data = { when, t: [1, 2], m: { t: [3, 4] }, list: [{ m: 1 }, when] };
    await p.put([record(1, 'a', data)]);
    const [back] = await p.loadAll();
    expect(back.data).toEqual(data);
    expect(back.data!.when).toBeInstanceOf(StoreTimestamp);
    expect((back.data!.list as unknown[])[1]).toBeInstanceOf(StoreTimestamp);
  });
});
