import { leftRightLines } from './leftRight';

describe('leftRightLines', () => {
  test.each([
    ['fits on one line', 'Bolo', 'R$ 5.00', 20, ['Bolo         R$ 5.00']],
    [
      'exactly full, one space between',
      'Bolo de cenoura',
      'R$ 5.00',
      23,
      ['Bolo de cenoura R$ 5.00'],
    ],
    [
      'a long left wraps at words, the price ends its last line',
      'Pizza grande de calabresa',
      'R$ 5.00',
      20,
      ['Pizza grande de', 'calabresa    R$ 5.00'],
    ],
    [
      'the last line is too full: the price on a line of its own',
      'Bolo de cenourinha',
      'R$ 5.00',
      20,
      ['Bolo de cenourinha', '             R$ 5.00'],
    ],
    [
      'a word longer than the line breaks',
      'Abcdefghijklmnop',
      'R$ 1',
      10,
      ['Abcdefghij', 'klmnop', '      R$ 1'],
    ],
    ['an empty left', '', 'R$ 1.00', 10, ['   R$ 1.00']],
    ['accented letters count as one column each', 'Pão à moda', 'R$ 1', 16, ['Pão à moda  R$ 1']],
  ])('%s', (_case, left, right, width, lines) => {
    const result = leftRightLines(left, right, width);
    expect(result).toEqual(lines);
    for (const line of result) expect(Array.from(line).length).toBeLessThanOrEqual(width);
  });
});
