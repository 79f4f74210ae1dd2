/** Every area code (DDD) in use in Brazil, by state. */
const DDDS = new Set([
  ...[11, 12, 13, 14, 15, 16, 17, 18, 19], // SP
  ...[21, 22, 24], // RJ
  ...[27, 28], // ES
  ...[31, 32, 33, 34, 35, 37, 38], // MG
  ...[41, 42, 43, 44, 45, 46], // PR
  ...[47, 48, 49], // SC
  ...[51, 53, 54, 55], // RS
  61, // DF
  ...[62, 64], // GO
  63, // TO
  ...[65, 66], // MT
  67, // MS
  68, // AC
  69, // RO
  ...[71, 73, 74, 75, 77], // BA
  79, // SE
  ...[81, 87], // PE
  82, // AL
  83, // PB
  84, // RN
  ...[85, 88], // CE
  ...[86, 89], // PI
  ...[91, 93, 94], // PA
  ...[92, 97], // AM
  95, // RR
  96, // AP
  ...[98, 99], // MA
]);

export const NO_PHONE = 'Cliente sem telefone.';
export const PHONE_LENGTH = 'Telefone inválido: precisa de DDD e 8 ou 9 dígitos.';
export const unknownDdd = (ddd: string) => `Telefone com DDD inexistente: ${ddd}.`;
export const MOBILE_NINE = 'Celular inválido: o 9 deve vir logo após o DDD.';
export const LANDLINE_START = 'Telefone inválido: o número não pode começar com 0 ou 1.';

/** A Brazilian number as DDD and subscriber digits (10 or 11), or why it is not one. */
export type WhatsappNumber = { ok: true; number: string } | { ok: false; reason: string };

/** Longest text looked at: a phone field holds a phone, not a page. */
const MAX_INPUT = 40;

/**
 * The number of a phone field as typed by the customer: digits only; a leading 0 (trunk
 * prefix), with the carrier code after it, or the country code 55 dropped; then 10 digits
 * (landline) or 11 (mobile, 9 after the DDD), with a DDD in use.
 */
export function whatsappNumber(telephone: unknown): WhatsappNumber {
  if (typeof telephone !== 'string' && typeof telephone !== 'number') {
    return { ok: false, reason: NO_PHONE };
  }
  const typed = String(telephone).slice(0, MAX_INPUT);
  const all = typed.replace(/\D/g, '');
  if (all === '') return { ok: false, reason: NO_PHONE };
  const number = withoutPrefixes(all);
  if (number.length !== 10 && number.length !== 11) return { ok: false, reason: PHONE_LENGTH };
  const ddd = number.slice(0, 2);
  if (!DDDS.has(Number(ddd))) return { ok: false, reason: unknownDdd(ddd) };
  const first = number[2];
  if (number.length === 11 && first !== '9') return { ok: false, reason: MOBILE_NINE };
  if (number.length === 10 && (first === '0' || first === '1')) {
    return { ok: false, reason: LANDLINE_START };
  }
  return { ok: true, number };
}

const nationalLength = (digits: string) => digits.length === 10 || digits.length === 11;

function withoutPrefixes(digits: string): string {
  const afterZeros = digits.replace(/^0+/, '');
  if (afterZeros.startsWith('55') && nationalLength(afterZeros.slice(2))) {
    return afterZeros.slice(2);
  }
  if (nationalLength(afterZeros) || afterZeros.length === digits.length) return afterZeros;
  // 0 + carrier code (2 digits) + DDD + number, or 00 + carrier code + 55 + DDD + number.
  const afterCarrier = afterZeros.slice(2);
  if (nationalLength(afterCarrier)) return afterCarrier;
  if (afterCarrier.startsWith('55') && nationalLength(afterCarrier.slice(2))) {
    return afterCarrier.slice(2);
  }
  return afterZeros;
}
