/*
 * Checks that a missing, blank or non-text name gives the default, while a usable one is trimmed
 * and 40 letters are cut to the 32 allowed.
 */
import { NOME_CUPOM_MAX, NOME_CUPOM_PADRAO, nomeCupomOf } from './nomeCupom';

describe('nomeCupomOf', () => {
  test.each([
    ['no document', undefined, NOME_CUPOM_PADRAO],
    ['no field', {}, NOME_CUPOM_PADRAO],
    ['a blank name', { nomeCupom: '   ' }, NOME_CUPOM_PADRAO],
    ['a number', { nomeCupom: 42 }, NOME_CUPOM_PADRAO],
    ['a name with blanks around', { nomeCupom: '  Cantina Nona  ' }, 'Cantina Nona'],
    ['a name too long', { nomeCupom: 'x'.repeat(40) }, 'x'.repeat(NOME_CUPOM_MAX)],
  ])('%s', (_what, data, nome) => {
    expect(nomeCupomOf(data)).toBe(nome);
  });
});
