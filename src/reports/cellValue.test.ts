/*
 * Checks how cellValue cuts long texts and leaves short texts and other values alone, then that
 * the rows of orderRow and clientRow keep to the same limit.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../platform/store/StoreDatabase';
import { cellValue, CELL_LIMIT } from './cellValue';
import { orderRow } from './orderReport';
import { clientRow } from './clientReport';

/**
 * Repeats ten letters often enough to cover n, then trims: for 32,768 it makes 3,277 copies,
 * 32,770 characters, and drops two.
 */
const long = (n: number) => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);

describe('a cell holds at most 32,767 characters, as the spreadsheet allows', () => {
  it.each([
    ['100,010 characters', 100_010],
    ['one over the limit', CELL_LIMIT + 1],
  ])('%s: cut to the limit, "…" the last character, the rest as stored', (_what, n) => {
    const text = long(n);
    const cell = cellValue(text) as string;
    // Pins the number itself, because the other assertions are relative to the constant and would
    // still pass if it changed.
    expect(CELL_LIMIT).toBe(32_767);
    expect(cell).toHaveLength(CELL_LIMIT);
    expect(cell.endsWith('…')).toBe(true);
    expect(cell.slice(0, -1)).toBe(text.slice(0, CELL_LIMIT - 1));
  });

  it('a text of exactly the limit, and shorter ones, stay as they are', () => {
    expect(cellValue(long(CELL_LIMIT))).toBe(long(CELL_LIMIT));
    expect(cellValue('Rua Augusta, 100')).toBe('Rua Augusta, 100');
    expect(cellValue('')).toBe('');
  });

  it('a character outside the basic plane is not split at the cut', () => {
    // The emoji takes two UTF-16 units, at indexes 32,765 and 32,766. A plain cut would keep the
    // first half only, so the cut moves back by one and the result is 32,766 long, one short of
    // the limit.
    const text = `${'a'.repeat(CELL_LIMIT - 2)}😀${'b'.repeat(10)}`;
    const cell = cellValue(text) as string;
    expect(cell).toBe(`${'a'.repeat(CELL_LIMIT - 2)}…`);
  });

  it('lists and maps in their text form, and the built cells of a row, are cut too', () => {
    expect(cellValue(Array.from({ length: 20_000 }, () => 'item'))).toHaveLength(CELL_LIMIT);
    const products = Array.from({ length: 2_000 }, () => ({
      quantity: 1,
      size: 'Grande',
      product: { title: 'Calabresa', price: 10 },
    }));
    const order: DocData = { address: long(100_010), status: 1, products };
    const row = orderRow(order);
    expect(row[3]).toHaveLength(CELL_LIMIT);
    expect(row[11]).toHaveLength(CELL_LIMIT);
    expect(String(row[11]).endsWith('…')).toBe(true);
    const enderecos = Array.from({ length: 2_000 }, () => ({
      endereco: long(40),
      complemento: 'x',
    }));
    // Each address comes to 51 characters (40, then 10 for " - Compl: ", then 1), so 2,000 of them
    // make 102,000, well over the limit.
    const data = { name: long(40_000), enderecos };
    const client = clientRow({ id: 'c1', path: 'users/c1', exists: true, data });
    expect(client[0]).toHaveLength(CELL_LIMIT);
    expect(client[3]).toHaveLength(CELL_LIMIT);
  });

  it('numbers, dates and empty fields are untouched', () => {
    expect(cellValue(12.5)).toBe(12.5);
    expect(cellValue(true)).toBe(true);
    expect(cellValue(undefined)).toBeNull();
  });
});
