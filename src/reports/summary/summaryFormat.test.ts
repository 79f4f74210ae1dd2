/*
 * Checks the summary's money, percentage and São Paulo hour helpers against tables of expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { brl, change, share } from './summaryFormat';
import { saoPauloHour } from './saoPauloHour';

describe('money and changes as the summary writes them', () => {
  // -0.001 is under half a cent, so it is formatted as 0 and shows no minus sign.
  it.each([
    [1234.5, 'R$ 1.234,50'],
    [130.1, 'R$ 130,10'],
    [0, 'R$ 0,00'],
    [-0.001, 'R$ 0,00'],
    [1_000_000, 'R$ 1.000.000,00'],
  ])('%d is %s', (value, text) => expect(brl(value)).toBe(text));

  // A previous value of 0 gives the dash, as there is no base to divide by.
  it.each([
    [112, 100, '+12 %'],
    [95, 100, '-5 %'],
    [100, 100, '0 %'],
    [5, 0, '—'],
    [null, 10, '—'],
    [10, null, '—'],
  ])('%j against %j is %s', (current, previous, text) =>
    expect(change(current, previous)).toBe(text),
  );

  it('a share of nothing is 0 %', () => {
    expect(share(1, 3)).toBe('33 %');
    expect(share(0, 0)).toBe('0 %');
  });
});

describe('São Paulo hours', () => {
  // In the second case, 02:59 UTC on Sunday is still 23:59 on Saturday.
  it.each([
    // No daylight saving since 2019: UTC-3.
    [Date.UTC(2024, 2, 1, 21, 30), { weekday: 5, hour: 18 }],
    [Date.UTC(2024, 2, 3, 2, 59), { weekday: 6, hour: 23 }],
    // Summer time of 2018: UTC-2.
    [Date.UTC(2018, 11, 1, 20, 0), { weekday: 6, hour: 18 }],
  ])('%d is %j', (ms, expected) => expect(saoPauloHour(ms)).toEqual(expected));
});
