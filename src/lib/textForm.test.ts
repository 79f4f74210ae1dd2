import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { textForm } from './textForm';

describe('textForm', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['Rua A, 10', 'Rua A, 10'],
    [0, '0'],
    [12, '12'],
    [2.5, '2.5'],
    [false, 'false'],
  ])('%j -> %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  test('a stored timestamp shows as local day and time', () => {
    const when = new Date(2020, 4, 30, 18, 7, 54);
    expect(textForm(StoreTimestamp.fromDate(when))).toBe('30/05/2020 18:07');
    expect(textForm(when)).toBe('30/05/2020 18:07');
  });

  test('a timestamp-like object from another adapter shows the same way', () => {
    const when = new Date(2021, 0, 2, 3, 4);
    expect(textForm({ seconds: 1, nanoseconds: 0, toDate: () => when })).toBe('02/01/2021 03:04');
  });

  test('a text date shows as stored', () => {
    expect(textForm('2020-05-30 18:47')).toBe('2020-05-30 18:47');
  });
});
