import { compareStrings } from '../platform/store/valueOrder';

/** Client ids from `from` (inclusive) to `before` (exclusive); an open end reaches every id. */
export interface IdRange {
  from?: string;
  before?: string;
}

/** Clients per read of their order records. */
export const CLIENTS_PER_RANGE = 250;
export const MAX_RANGES = 8;

/**
 * Ranges that together hold every possible id, each about the same number of the ids known,
 * compared as the store orders text.
 */
export function idRanges(ids: readonly string[]): IdRange[] {
  const sorted = [...ids].sort(compareStrings);
  const count = Math.min(MAX_RANGES, Math.max(1, Math.ceil(sorted.length / CLIENTS_PER_RANGE)));
  const size = Math.ceil(sorted.length / count);
  const ranges: IdRange[] = [];
  for (let i = 0; i < count; i++) {
    const from = i === 0 ? undefined : sorted[i * size];
    const before = i === count - 1 ? undefined : sorted[(i + 1) * size];
    ranges.push({ ...(from !== undefined && { from }), ...(before !== undefined && { before }) });
  }
  return ranges;
}

export function inRange(id: string, { from, before }: IdRange): boolean {
  return (
    (from === undefined || compareStrings(id, from) >= 0) &&
    (before === undefined || compareStrings(id, before) < 0)
  );
}

/** The range that holds that id alone: up to its immediate successor. */
export function onlyId(id: string): IdRange {
  return { from: id, before: `${id}\u0000` };
}
