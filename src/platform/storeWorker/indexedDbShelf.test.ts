import { indexedDbShelf } from './indexedDbShelf';

describe('the shelf in IndexedDB', () => {
  test('keeps one value a key, across shelves opened on the same database', async () => {
    const first = indexedDbShelf<{ rows: [string, Date][] }>('prateleira-teste', 'tabelas');
    const at = new Date(2024, 2, 15);
    await first.save('admin', { rows: [['u1', at]] });
    await first.save('outra', { rows: [] });
    await first.save('admin', { rows: [['u2', at]] });

    const next = indexedDbShelf<{ rows: [string, Date][] }>('prateleira-teste', 'tabelas');
    expect(await next.load('admin')).toEqual({ rows: [['u2', at]] });
    expect(await next.load('outra')).toEqual({ rows: [] });
    expect(await next.load('ninguem')).toBeUndefined();
  });
});
