const MONEY_WHOLE_DIGITS = 12;

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The "00:00" mask: up to four digits, the colon put in after the second. */
export function maskTime(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

/** A complete masked time, HH:MM. */
export const isCompleteTime = (text: string) => /^\d\d:\d\d$/.test(text);

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * The money mask "R$ 1.234,50": the amount is formed again from every digit of the text, the last
 * two being the cents. No digit gives an empty text; a whole part longer than twelve digits is
 * refused and `previous` stays.
 */
export function maskMoney(text: string, previous: string): string {
  const digits = digitsOf(text).replace(/^0+/, '');
  if (digitsOf(text) === '') return '';
  const whole = digits.slice(0, -2);
  if (whole.length > MONEY_WHOLE_DIGITS) return previous;
  const cents = digits.slice(-2).padStart(2, '0');
  return `R$ ${groupThousands(whole || '0')},${cents}`;
}

/** A stored amount in the money mask's form: 5 -> "R$ 5,00". */
export function moneyText(value: number): string {
  const [whole, cents] = Math.abs(value).toFixed(2).split('.');
  return `R$ ${value < 0 ? '-' : ''}${groupThousands(whole)},${cents}`;
}

/** Reads a money mask text as reais: "R$ 1.234,50" -> 1234.5. */
export function parseMoney(text: string): number {
  return Number(text.replace('R$', '').replace(/\./g, '').replace(',', '.').trim());
}

/** A number in its plain decimal form, always with a fraction: 10 -> "10.0", 7.5 -> "7.5". */
export function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A decimal number as typed, with a point or a comma; null when the text is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+([.,]\d+)?$/.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}

/** A whole number as typed; null when the text is not one. */
export function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}
