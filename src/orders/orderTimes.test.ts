/*
 * Runs placedAt and readyAt on the same value, each under the field it reads, so both depend on
 * what momentOf accepts. Unreadable values give an empty text from one and undefined from the
 * other.
 */
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { placedAt, readyAt } from './orderTimes';

/**
 * Months count from 0, so 11 is December.
 */
const at = (hours: number, minutes: number) =>
  StoreTimestamp.fromDate(new Date(2026, 11, 20, hours, minutes));

describe("the compact card's times", () => {
  test.each<[string, unknown, string, string | undefined]>([
    ['a store timestamp', at(20, 35), '20:35', 'Pronto às 20:35'],
    ['a date', new Date(2026, 11, 20, 9, 5), '09:05', 'Pronto às 09:05'],
    ['missing', undefined, '', undefined],
    ['null', null, '', undefined],
    ['text', '20:35', '', undefined],
    ['a number', 1_700_000_000_000, '', undefined],
    ['an invalid date', new Date(Number.NaN), '', undefined],
    ['a map that is no timestamp', { seconds: 'x' }, '', undefined],
  ])('%s', (_, value, placed, ready) => {
    expect(placedAt({ date: value as never })).toBe(placed);
    expect(readyAt({ previsaoPronto: value as never })).toBe(ready);
  });
});
