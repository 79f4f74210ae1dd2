import { NOME_INVALIDO, NOME_LONGO, NOME_VAZIO, validarNomeCupom } from './nomeCupomValidator';

describe('validarNomeCupom', () => {
  test.each([
    ['a plain name', 'Cantina Nona', null],
    ['a long dash, which the printer lacks', 'Pão & Cia. — São João', NOME_INVALIDO],
    ['accented letters', 'Pastelaria Ímpar Açaí', null],
    ['blank', '   ', NOME_VAZIO],
    ['empty', '', NOME_VAZIO],
    ['32 characters after trimming', `  ${'x'.repeat(32)}  `, null],
    ['33 characters', 'x'.repeat(33), NOME_LONGO],
    ['an emoji', 'Pizza 🍕', NOME_INVALIDO],
    ['a line feed', 'Bar\ndo Zé', NOME_INVALIDO],
  ])('%s', (_what, typed, message) => {
    expect(validarNomeCupom(typed)).toBe(message);
  });
});
