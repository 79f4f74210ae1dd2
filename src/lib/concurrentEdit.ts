/**
 * An editor's view of one stored document while another device may change it too. Values are
 * compared as the form holds them (texts, lists), so a stored value that the form shows the same
 * way counts as the same.
 */
export type Fields = Record<string, unknown>;

export interface Edit<F extends Fields> {
  /**
   * The stored values the form stands on: those it opened with, moved on by what other devices
   * changed in fields the user left alone.
   */
  base: F;
  /** What the form holds now. */
  mine: F;
}

/** A field the user changed that another device changed meanwhile to another value. */
export interface Conflict<F extends Fields> {
  field: keyof F & string;
  theirs: F[keyof F & string];
}

/** Equal as form values: lists element by element, everything else by identity. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  return Object.is(a, b);
}

export const startEdit = <F extends Fields>(stored: F): Edit<F> => ({
  base: { ...stored },
  mine: { ...stored },
});

const fieldsOf = <F extends Fields>(values: F) => Object.keys(values) as (keyof F & string)[];

/** The fields the user changed: those whose value differs from the one the form stands on. */
export const editedFields = <F extends Fields>({ base, mine }: Edit<F>) =>
  fieldsOf(mine).filter((field) => !sameValue(mine[field], base[field]));

/** Just the changed fields, with the user's values: what a merged write stores. */
export function editedValues<F extends Fields>(edit: Edit<F>): Partial<F> {
  const values: Partial<F> = {};
  for (const field of editedFields(edit)) values[field] = edit.mine[field];
  return values;
}

/**
 * The editor after the stored document changed: each field the user left alone shows the stored
 * value; the fields the user changed keep the user's value and the value they were changed from.
 */
export function followStored<F extends Fields>(edit: Edit<F>, stored: F): Edit<F> {
  const base = { ...edit.base };
  const mine = { ...edit.mine };
  for (const field of fieldsOf(stored)) {
    if (!sameValue(edit.mine[field], edit.base[field])) continue;
    base[field] = stored[field];
    mine[field] = stored[field];
  }
  return { base, mine };
}

/** The changed fields that the stored document now holds with a third value. */
export function conflicts<F extends Fields>(edit: Edit<F>, stored: F): Conflict<F>[] {
  return editedFields(edit)
    .filter(
      (field) =>
        !sameValue(stored[field], edit.base[field]) && !sameValue(stored[field], edit.mine[field]),
    )
    .map((field) => ({ field, theirs: stored[field] }));
}

/** The user keeps the values: they now stand on the stored ones, so they still count as changed. */
export function keepMine<F extends Fields>(edit: Edit<F>, stored: F): Edit<F> {
  const base = { ...edit.base };
  for (const { field } of conflicts(edit, stored)) base[field] = stored[field];
  return { base, mine: edit.mine };
}

/** The user takes the other device's values of the conflicting fields; the rest stays. */
export function takeTheirs<F extends Fields>(edit: Edit<F>, stored: F): Edit<F> {
  const base = { ...edit.base };
  const mine = { ...edit.mine };
  for (const { field, theirs } of conflicts(edit, stored)) {
    base[field] = theirs;
    mine[field] = theirs;
  }
  return { base, mine };
}

/** After a write of `written`, those values are what the form stands on. */
export function wasSaved<F extends Fields>(edit: Edit<F>, written: Partial<F>): Edit<F> {
  return { base: { ...edit.base, ...written }, mine: edit.mine };
}
