const NUMBER = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const WHOLE = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/** "R$ 1.234,50". */
export function brl(value: number): string {
  const text = NUMBER.format(Math.abs(value) < 0.005 ? 0 : value);
  return `R$ ${text}`;
}

/** A count with thousands points: "10.000". */
export const count = (value: number): string => WHOLE.format(value);

/** A share of a whole as "12 %"; "0 %" of nothing. */
export function share(part: number, whole: number): string {
  return `${whole > 0 ? Math.round((part / whole) * 100) : 0} %`;
}

/** The change against the month before: "+12 %", "-5 %", "0 %"; "—" when there is nothing to compare with. */
export function change(current: number | null, previous: number | null): string {
  if (current === null || previous === null || previous === 0) return '—';
  const percent = Math.round(((current - previous) / Math.abs(previous)) * 100);
  return percent > 0 ? `+${percent} %` : `${percent} %`;
}
