import { describe, expect, it } from 'vitest';
import {
  LANDLINE_START,
  MOBILE_NINE,
  NO_PHONE,
  PHONE_LENGTH,
  unknownDdd,
  whatsappNumber,
} from './whatsappNumber';

describe('whatsappNumber', () => {
  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['11987654321', '11987654321'],
    ['+55 (11) 98765-4321', '11987654321'],
    ['55 11 98765 4321', '11987654321'],
    ['011 98765-4321', '11987654321'],
    ['0 21 11 98765-4321', '11987654321'], // trunk 0 + carrier code 21
    ['0 15 21 3222-1234', '2132221234'], // carrier code 15, a landline
    ['0055 11 98765-4321', '11987654321'],
    ['00 21 55 11 98765-4321', '11987654321'], // 00 + carrier + country
    ['(21) 3222-1234', '2132221234'],
    ['(55) 99876-5432', '55998765432'], // DDD 55 (RS) is not the country code
    ['55 55 99876-5432', '55998765432'],
    ['(55) 3222-1234', '5532221234'],
    ['(99) 98888-7777', '99988887777'],
    [' 68.99999-0000 ', '68999990000'],
    [11987654321, '11987654321'],
  ])('%s → %s', (typed, number) => {
    expect(whatsappNumber(typed)).toEqual({ ok: true, number });
  });

  it.each([
    [undefined, NO_PHONE],
    [null, NO_PHONE],
    ['', NO_PHONE],
    ['sem telefone', NO_PHONE],
    [{ ddd: 11 }, NO_PHONE],
    ['98765-4321', PHONE_LENGTH], // no DDD
    ['(11) 8765-432', PHONE_LENGTH],
    ['(11) 998765-43210', PHONE_LENGTH],
    ['+44 20 7946 0958', PHONE_LENGTH], // not a Brazilian number
    ['(20) 98765-4321', unknownDdd('20')],
    ['(10) 3222-1234', unknownDdd('10')],
    ['(23) 98765-4321', unknownDdd('23')],
    ['(90) 98765-4321', unknownDdd('90')],
    ['(11) 88765-4321', MOBILE_NINE],
    ['(11) 0222-1234', LANDLINE_START],
    ['(11) 1222-1234', LANDLINE_START],
    ['1'.repeat(500), PHONE_LENGTH],
  ])('%s is refused: %s', (typed, reason) => {
    expect(whatsappNumber(typed)).toEqual({ ok: false, reason });
  });
});
