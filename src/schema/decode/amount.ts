import * as v from 'valibot';

/** "12.50", "12,50", "-3", and with thousands points before a decimal comma, "1.234,50". */
const PLAIN = /^-?\d+(?:[.,]\d+)?$/;
const THOUSANDS = /^-?\d{1,3}(?:\.\d{3})+(?:,\d+)?$/;

/**
 * An amount in reais written as a person types it, with a decimal point or a decimal comma;
 * empty text is 0. Undefined when the text is not an amount.
 */
export function amountInText(value: string): number | undefined {
  const text = value.trim();
  if (text === '') return 0;
  if (THOUSANDS.test(text)) return Number(text.replace(/\./g, '').replace(',', '.'));
  if (PLAIN.test(text)) return Number(text.replace(',', '.'));
  return undefined;
}

/** An amount in reais: a finite number, or text that `amountInText` reads. */
export const amount = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.transform(amountInText), v.number('não é um valor em reais')),
]);
