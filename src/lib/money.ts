/**
 * An amount in reais as the screens and receipts write it: two decimals, a point, no thousands
 * separator (51 -> "51.00"). A missing or non-numeric value is written "0.00".
 */
export function amount(value: unknown): string {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) return '0.00';
  const text = number.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}
