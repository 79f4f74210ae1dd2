/*
 * Checks how a kept preparation time is read back and from which moment a delay counts.
 */
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { delayed, rememberedChoice } from './readyTime';

describe('the ready time', () => {
  test.each([
    ['15', 15],
    ['60', 60],
    ['sem', 'sem'],
    ['25', undefined],
    ['', undefined],
    ['15 min', undefined],
    [undefined, undefined],
  ])('a kept choice %j reads as %j', (kept, choice) => {
    // Number('') is 0 and '15 min' is NaN, while 25 is a number that is not offered.
    expect(rememberedChoice(kept)).toBe(choice);
  });

  test('a delay counts from the promised time while it is ahead, from now once it has passed', () => {
    const now = new Date(2026, 11, 20, 20, 0);
    const at = (h: number, m: number) => StoreTimestamp.fromDate(new Date(2026, 11, 20, h, m));
    // 20:05 is ahead of 20:00, so 20:05 + 10 gives 20:15.
    expect(delayed(new Date(2026, 11, 20, 20, 5), now, 10)).toEqual(at(20, 15));
    expect(delayed(new Date(2026, 11, 20, 19, 40), now, 10)).toEqual(at(20, 10));
  });
});
