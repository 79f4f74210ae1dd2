import { amount, reais } from './money';

describe('amount', () => {
  test.each([
    [51, '51.00'],
    [5.5, '5.50'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
    [-0.001, '0.00'],
    ['12.5', '12.50'],
    ['12,50', '12.50'],
    [' 7,5 ', '7.50'],
    ['1.234,50', '1234.50'],
    ['-3', '-3.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '?'],
    ['12,50 reais', '?'],
    ['1,2,3', '?'],
    [NaN, '?'],
    [Infinity, '?'],
    [true, '?'],
    [{}, '?'],
    [[12], '?'],
  ])('%j -> %s', (value, text) => {
    expect(amount(value)).toBe(text);
  });

  test.each([
    [27, '', 'R$27.00'],
    ['27,5', ' ', 'R$ 27.50'],
    ['vinte', '', 'R$ ?'],
    [{}, ' ', 'R$ ?'],
  ] as const)('reais(%j, "%s") -> %s', (value, gap, text) => {
    expect(reais(value, gap)).toBe(text);
  });
});
