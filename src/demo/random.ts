/** A small seeded generator (mulberry32): the same seed gives the same demo store. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
  /** Letters and digits, like the identifiers the store database generates. */
  id(length?: number): string;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => {
      if (items.length === 0) throw new Error('Lista vazia.');
      return items[int(0, items.length - 1)];
    },
    chance: (probability) => next() < probability,
    id: (length = 20) => {
      let text = '';
      for (let i = 0; i < length; i++) text += ID_CHARS[int(0, ID_CHARS.length - 1)];
      return text;
    },
  };
}

/** Rounds to whole centavos, so sums of prices stay exact to two decimals. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}
