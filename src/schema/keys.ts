const two = (n: number) => String(n).padStart(2, '0');

/** MMYYYY in local time: March 2021 is "032021". */
export function monthKey(date: Date): string {
  return `${two(date.getMonth() + 1)}${date.getFullYear()}`;
}

/** DDMMYYYY in local time: 5 March 2021 is "05032021". */
export function dayKey(date: Date): string {
  return `${two(date.getDate())}${monthKey(date)}`;
}
