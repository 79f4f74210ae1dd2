import { describe, expect, it } from 'vitest';
import { maskTime } from '../lib/inputMasks';
import {
  ORDER_MISSING,
  TIME_INVALID,
  TITLE_MISSING,
  TITLE_NOT_A_NAME,
  TITLE_RESERVED,
  validateCategoryTitle,
  validateHorarioAs,
  validateOrdem,
} from './categoryValidators';
import {
  IMAGES_MISSING,
  PRICE_DECIMALS,
  PRICE_INVALID,
  priceNumber,
  priceText,
  validateImages,
  validatePrice,
  validatePriceDe,
} from './ProductValidator';

/** Types the characters one at a time, as the input does: each change goes through the mask. */
const typeInto = (keys: string) => [...keys].reduce((text, key) => maskTime(text + key), '');

describe('time mask "00:00"', () => {
  it.each([
    ['1830', '18:30'],
    ['18a30', '18:30'],
    ['183059', '18:30'],
    ['x', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '12:3'],
  ])('typing %s gives %s', (keys, shown) => expect(typeInto(keys)).toBe(shown));

  it('erasing past the colon and pasting text with separators', () => {
    expect(maskTime('18:')).toBe('18');
    expect(maskTime('7h45')).toBe('74:5');
    expect(maskTime('07:45')).toBe('07:45');
  });
});

describe('category checks', () => {
  it.each([
    ['', TITLE_MISSING],
    ['Pizzas', undefined],
    ['Açaí & Cia', undefined],
    ['.', TITLE_NOT_A_NAME],
    ['..', TITLE_NOT_A_NAME],
    ['Doces/Salgados', TITLE_NOT_A_NAME],
    ['__Promo__', TITLE_RESERVED],
    ['__Promo', undefined],
  ])('title %j: %s', (title, message) => expect(validateCategoryTitle(title)).toBe(message));

  it.each([
    ['001', undefined],
    ['999', undefined],
    ['1', ORDER_MISSING],
    ['', ORDER_MISSING],
  ])('order key %j: %s', (ordem, message) => expect(validateOrdem(ordem)).toBe(message));

  it('a to-time must be a whole HH:MM', () => {
    expect(validateHorarioAs('18:30')).toBeUndefined();
    expect(validateHorarioAs('18:3')).toBe(TIME_INVALID);
    expect(validateHorarioAs('')).toBe(TIME_INVALID);
  });
});

describe('product checks and prices', () => {
  it.each([
    ['9,90', undefined, 9.9],
    ['12,50', undefined, 12.5],
    ['12.50', undefined, 12.5],
    ['10,00', undefined, 10],
    ['.50', undefined, 0.5],
    ['9.9', PRICE_DECIMALS, 9.9],
    ['10', PRICE_DECIMALS, 10],
    ['12.', PRICE_DECIMALS, 12],
    ['1.234', PRICE_DECIMALS, 1.234],
    ['abc', PRICE_INVALID, NaN],
    ['', PRICE_INVALID, NaN],
    ['1,2,3', PRICE_INVALID, NaN],
    ['1e3', PRICE_INVALID, NaN],
  ])('price %j: %s, read as %d', (text, message, value) => {
    expect(validatePrice(text)).toBe(message);
    expect(priceNumber(text)).toBe(value);
  });

  it('an empty "from" price is accepted; any other goes through the price check', () => {
    expect(validatePriceDe('')).toBeUndefined();
    expect(validatePriceDe(null)).toBeUndefined();
    expect(validatePriceDe('5')).toBe(PRICE_DECIMALS);
    expect(validatePriceDe('x')).toBe(PRICE_INVALID);
  });

  it('prices are shown with two decimals and a point, missing ones empty', () => {
    expect([10, 12.5, 9.9, null, undefined, ''].map(priceText)).toEqual([
      '10.00',
      '12.50',
      '9.90',
      '',
      '',
      '',
    ]);
    expect(validateImages([])).toBe(IMAGES_MISSING);
    expect(validateImages(['https://x'])).toBeUndefined();
  });
});
