import * as v from 'valibot';
import type { DocData } from '../../platform/store/StoreDatabase';

/** How one field is read: a schema its stored value must pass, and the value it reads as otherwise. */
export interface FieldRule<T> {
  schema: v.GenericSchema<unknown, T>;
  /** What an unreadable field falls back to. */
  fallback: T;
  /** What a missing field (absent or null) reads as; the fallback unless given. */
  missing: T;
}

export type FieldRules<T> = { [K in keyof T]-?: FieldRule<T[K]> };

/** The stored fields a decoder does not read, kept as they are. */
export type KeptFields = { readonly [field: string]: unknown };

/** A field read by `schema`, unreadable as `fallback` and missing as `missing`. */
export const field = <T>(
  schema: v.GenericSchema<unknown, T>,
  fallback: T,
  missing: T = fallback,
): FieldRule<T> => ({ schema, fallback, missing });

/** Text; a number is read as its text (the customer app may store either). */
export const text = v.union([
  v.string(),
  v.pipe(
    v.number(),
    v.finite(),
    v.transform((n) => String(n)),
  ),
]);

/** A number; text holding one (" 2 ") is read as that number. */
export const number = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), v.finite()),
]);

/**
 * Reads every field of `rules` from `data`, each on its own: a missing field (absent or null)
 * reads as its `missing` value, an unreadable one as its fallback and is named in `faults`. The fields no rule
 * names are kept as they are stored.
 */
export function readFields<T>(
  data: DocData,
  rules: FieldRules<T>,
  faults: string[],
  prefix = '',
): T & KeptFields {
  const read: Record<string, unknown> = { ...data };
  for (const key of Object.keys(rules) as (keyof T & string)[]) {
    const rule = rules[key];
    const stored = data[key];
    if (stored === undefined || stored === null) {
      read[key] = rule.missing;
      continue;
    }
    const result = v.safeParse(rule.schema, stored);
    if (result.success) {
      read[key] = result.output;
    } else {
      read[key] = rule.fallback;
      faults.push(`${prefix}${key}: ${result.issues[0].message}`);
    }
  }
  return read as T & KeptFields;
}
