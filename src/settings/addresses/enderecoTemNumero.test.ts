/*
 * Pins that one digit anywhere is enough, be it in a postal code or a street name, while "s/n" and
 * an empty text fail.
 */
import { enderecoTemNumero } from './enderecoTemNumero';

test.each([
  ['Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil', true],
  ['Rua Augusta - Consolação, São Paulo - SP, 01305-100, Brasil', true],
  ['Rua 25 de Março - Centro, São Paulo - SP, Brasil', true],
  ['Rua Augusta - Consolação, São Paulo - SP, Brasil', false],
  ['', false],
  ['Praça da Sé, s/n', false],
])('%j has a number: %s', (endereco, expected) =>
  expect(enderecoTemNumero(endereco)).toBe(expected),
);
