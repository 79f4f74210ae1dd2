/*
 * Checks the heading and content that alarmText builds from an order, with no emulator or
 * database. Two tables each change one field of a shared valid order, the number in the first and
 * the total in the second, so a wrong sentence points to that field. A value that cannot be used
 * drops its own part of the sentence and leaves the rest in place.
 */
import { describe, expect, test } from 'vitest';
import { alarmText } from '../src/alarmeNovoPedido';

const order = { clientId: 'cli-carla', status: 1, orderNumber: 1201, totalPrice: 57.5 };

describe('the text of the new-order push', () => {
  test.each<[string, unknown, string]>([
    ['a number', 1201, 'Pedido 1201 recebido — R$ 57,50.'],
    ['a text of digits', '1201', 'Pedido 1201 recebido — R$ 57,50.'],
    ['a text of 20 digits', '9'.repeat(20), `Pedido ${'9'.repeat(20)} recebido — R$ 57,50.`],
    ['a text of 5,000 characters', '1'.repeat(5000), 'Pedido recebido — R$ 57,50.'],
    ['a text of 21 digits', '9'.repeat(21), 'Pedido recebido — R$ 57,50.'],
    ['a text that is no number', 'Pedido urgente!', 'Pedido recebido — R$ 57,50.'],
    ['a map', { n: 1201 }, 'Pedido recebido — R$ 57,50.'],
    ['a map that cannot be made a text', { toString: 1 }, 'Pedido recebido — R$ 57,50.'],
    ['a list', [1201], 'Pedido recebido — R$ 57,50.'],
    ['a fraction', 1201.5, 'Pedido recebido — R$ 57,50.'],
    ['a negative number', -3, 'Pedido recebido — R$ 57,50.'],
    ['a number too large to show whole', 1e21, 'Pedido recebido — R$ 57,50.'],
    ['not a number', Number.NaN, 'Pedido recebido — R$ 57,50.'],
    ['null', null, 'Pedido recebido — R$ 57,50.'],
    ['missing', undefined, 'Pedido recebido — R$ 57,50.'],
  ])('an order number that is %s', (_case, orderNumber, content) => {
    // The override comes after the spread, so it replaces 1201. In the "missing" case the key is
    // therefore present with the value undefined.
    expect(alarmText({ ...order, orderNumber })).toEqual({ heading: 'Novo pedido!', content });
  });

  test.each<[string, unknown, string]>([
    ['a price', 57.5, 'Pedido 1201 recebido — R$ 57,50.'],
    ['a text', '57,50', 'Pedido 1201 recebido.'],
    ['a number too large for a price', 1e300, 'Pedido 1201 recebido.'],
    ['infinite', Number.POSITIVE_INFINITY, 'Pedido 1201 recebido.'],
    ['negative', -5, 'Pedido 1201 recebido.'],
  ])('a total that is %s', (_case, totalPrice, content) => {
    // The number stays 1201 here, so a refused total must shorten the sentence to "Pedido 1201
    // recebido." without the dash.
    expect(alarmText({ ...order, totalPrice }).content).toBe(content);
  });
});
