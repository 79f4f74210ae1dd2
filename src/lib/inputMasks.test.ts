import {
  maskMoney,
  maskTime,
  moneyText,
  parseDecimal,
  parseMoney,
  parseWhole,
  plainDecimal,
} from './inputMasks';

test.each([
  ['0830', '08:30'],
  ['1234', '12:34'],
  ['1a2b3c4', '12:34'],
  ['12345', '12:34'],
  ['08:3', '08:3'],
  ['08:', '08'],
  ['9', '9'],
  ['99:99', '99:99'],
  ['', ''],
])('time mask %j -> %j', (typed, shown) => expect(maskTime(typed)).toBe(shown));

describe('money mask', () => {
  test('digits fill from the cents as they are typed', () => {
    const shown: string[] = [];
    let text = 'R$ 0,00';
    for (const digit of '1250') {
      text = maskMoney(text + digit, text);
      shown.push(text);
    }
    expect(shown).toEqual(['R$ 0,01', 'R$ 0,12', 'R$ 1,25', 'R$ 12,50']);
  });

  test.each([
    ['R$ 1.234,505', 'R$ 12.345,05'],
    ['R$ 12,5', 'R$ 1,25'],
    ['R$ 0,0', 'R$ 0,00'],
    ['abc12', 'R$ 0,12'],
    ['', ''],
    ['R$ ', ''],
    ['12345678901234', 'R$ 123.456.789.012,34'],
  ])('%j -> %j', (typed, shown) => expect(maskMoney(typed, 'antes')).toBe(shown));

  test('a whole part of more than twelve digits is refused', () => {
    expect(maskMoney('R$ 1.234.567.890.123,456', 'antes')).toBe('antes');
  });

  test.each([
    [5, 'R$ 5,00'],
    [1234.5, 'R$ 1.234,50'],
    [0, 'R$ 0,00'],
    [1000000, 'R$ 1.000.000,00'],
  ])('stored %d shows as %j and reads back', (value, text) => {
    expect(moneyText(value)).toBe(text);
    expect(parseMoney(text)).toBe(value);
  });
});

test.each([
  [10, '10.0'],
  [7.5, '7.5'],
  [0, '0.0'],
])('plain decimal of %d is %j', (value, text) => expect(plainDecimal(value)).toBe(text));

test.each([
  ['15', 15, 15],
  ['7.5', 7.5, null],
  ['7,5', 7.5, null],
  [' 12 ', 12, 12],
  ['', null, null],
  ['abc', null, null],
  ['1.2.3', null, null],
  ['-3', null, null],
])('%j reads as decimal %s, whole %s', (text, decimal, whole) => {
  expect(parseDecimal(text)).toBe(decimal);
  expect(parseWhole(text)).toBe(whole);
});
