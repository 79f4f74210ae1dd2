/*
 * Pins the keys made from local dates, including zero padding and the last second of a year.
 */
import { dayKey, monthKey } from './keys';

describe('month and day keys', () => {
  test.each([
    [new Date(2021, 2, 5, 0, 0), '032021', '05032021'],
    [new Date(2021, 11, 31, 23, 59, 59), '122021', '31122021'],
    [new Date(2026, 0, 1, 0, 0, 0), '012026', '01012026'],
  ])('%s gives %s and %s', (date, month, day) => {
    expect(monthKey(date)).toBe(month);
    expect(dayKey(date)).toBe(day);
  });
});
