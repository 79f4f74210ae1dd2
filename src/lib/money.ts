import { amountInText } from '../schema/decode/amount';

/**
 * Reads an amount in reais: a number, or text as a person types it, with a decimal point or a
 * decimal comma ("12,50", "1.234,50"). A missing value (absent, null or empty text) reads as 0;
 * anything else that is not an amount reads as undefined.
 */
export function readAmount(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  return amountInText(value);
}

/**
 * An amount as the screens and receipts write it: two decimals, a point, no thousands separator
 * (51 -> "51.00"). An amount that cannot be read is written "?".
 */
export function amount(value: unknown): string {
  const number = readAmount(value);
  if (number === undefined) return '?';
  const text = number.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** "R$51.00" (or "R$ 51.00" with a space); an amount that cannot be read is "R$ ?". */
export function reais(value: unknown, gap: '' | ' ' = ''): string {
  const text = amount(value);
  return text === '?' ? 'R$ ?' : `R$${gap}${text}`;
}
