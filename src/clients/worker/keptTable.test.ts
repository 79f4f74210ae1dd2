import { memoryShelf } from '../../platform/storeWorker/memoryShelf';
import { keepTable, type KeptTable } from './keptTable';
import type { TableMessage } from './protocol';

const record = (name: string) => ({ value: { name }, times: [] });
const message = (changes: TableMessage['changes'], published = true): TableMessage => ({
  type: 'table',
  changes,
  published,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('keeping the table between starts', () => {
  test("the customers' names and phones are kept as soon as they are listed, before their figures", async () => {
    const shelf = memoryShelf<KeptTable>();
    const keep = keepTable(shelf, 'admin', '032024', 10_000, () => {});
    const listed = { value: { name: 'Ana', telephone: '(11) 98888-7777' }, times: [] };
    keep(message([['u1', listed]], false));
    await vi.advanceTimersByTimeAsync(0);
    expect(shelf.tables.get('admin')?.records).toEqual([['u1', listed]]);
  });

  test('keeps the latest table in the order of its changes, at most once a period', async () => {
    const shelf = memoryShelf<KeptTable>();
    const save = vi.spyOn(shelf, 'save');
    const keep = keepTable(shelf, 'admin', '032024', 1_000, () => {});
    keep(message([['u1', record('Ana')]], false));
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledTimes(1);
    save.mockClear();

    keep(message([['u2', record('Bia')]]));
    keep(
      message([
        ['u1', null],
        ['u3', record('Caio')],
        ['u2', record('Bia Reis')],
      ]),
    );
    await vi.advanceTimersByTimeAsync(1_000);
    expect(save).toHaveBeenCalledTimes(1);
    expect(shelf.tables.get('admin')).toMatchObject({
      monthKey: '032024',
      records: [
        ['u2', record('Bia Reis')],
        ['u3', record('Caio')],
      ],
    });

    keep(message([['u4', record('Davi')]]));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(save).toHaveBeenCalledTimes(2);
  });

  test('a failed save is told, and the next one is tried', async () => {
    const shelf = memoryShelf<KeptTable>();
    vi.spyOn(shelf, 'save').mockRejectedValueOnce(new Error('cota excedida'));
    const told: string[] = [];
    const keep = keepTable(shelf, 'admin', '032024', 10, (text) => told.push(text));
    keep(message([['u1', record('Ana')]]));
    await vi.advanceTimersByTimeAsync(10);
    expect(told).toEqual([expect.stringContaining('cota excedida')]);
    keep(message([]));
    await vi.advanceTimersByTimeAsync(10);
    expect(shelf.tables.get('admin')?.records).toEqual([['u1', record('Ana')]]);
  });
});
