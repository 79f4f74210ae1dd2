/*
 * Pins both directions of the coupon rule: from typed texts to a document or a refusal, and from a
 * stored document to the text in the list. The second table is deliberately wider, as it also
 * covers documents checkCoupon would not make, such as one holding both discounts.
 */
import {
  checkCoupon,
  couponDiscount,
  FILL_NAME,
  FILL_ONE,
  NEVER_BOTH,
  NOT_AMOUNT,
  NOT_WHOLE,
} from './couponRule';

// Texts are compared untrimmed: a percentage of " " counts as filled, so together with "5" it is
// refused as both. The name is checked first, before either discount.
test.each([
  [
    { nome: 'BEMVINDO', percent: '10', valor: '' },
    { ok: true, data: { percent: 10 } },
  ],
  [
    { nome: 'CINCO', percent: '', valor: '5' },
    { ok: true, data: { valor: 5 } },
  ],
  [
    { nome: 'meio', percent: '', valor: '2.5' },
    { ok: true, data: { valor: 2.5 } },
  ],
  [
    { nome: 'X', percent: '', valor: '' },
    { ok: false, field: null, message: FILL_ONE },
  ],
  [
    { nome: 'X', percent: '10', valor: '5' },
    { ok: false, field: null, message: NEVER_BOTH },
  ],
  [
    { nome: 'X', percent: ' ', valor: '5' },
    { ok: false, field: null, message: NEVER_BOTH },
  ],
  [
    { nome: 'X', percent: '10.5', valor: '' },
    { ok: false, field: 'percent', message: NOT_WHOLE },
  ],
  [
    { nome: 'X', percent: '', valor: 'cinco' },
    { ok: false, field: 'valor', message: NOT_AMOUNT },
  ],
  [
    { nome: '', percent: '10', valor: '' },
    { ok: false, field: 'nome', message: FILL_NAME },
  ],
  [
    { nome: 'A/B', percent: '10', valor: '' },
    { ok: false, field: 'nome', message: expect.stringContaining('/') },
  ],
  [
    { nome: '..', percent: '10', valor: '' },
    { ok: false, field: 'nome', message: expect.stringContaining('..') },
  ],
  [
    { nome: '.', percent: '10', valor: '' },
    { ok: false, field: 'nome', message: expect.stringContaining('"."') },
  ],
])('%j -> %j', (inputs, expected) => expect(checkCoupon(inputs)).toEqual(expected));

// A filled percentage wins over an amount, so 15 and 3 show "15%"; an empty one falls through to
// the amount. Amounts get two decimals, and text that is no number shows the dash.
test.each([
  [{ percent: 10 }, '10%'],
  [{ valor: 5 }, 'R$ 5.00'],
  [{ valor: 2.5 }, 'R$ 2.50'],
  [{ percent: '', valor: 3 }, 'R$ 3.00'],
  [{ percent: 15, valor: 3 }, '15%'],
  [{}, '—'],
  [{ valor: '' }, '—'],
  [{ valor: 'abc' }, '—'],
])('coupon %j shows %j', (data, shown) => expect(couponDiscount(data)).toBe(shown));
