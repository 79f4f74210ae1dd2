import { useState } from 'react';
import type { Conflict, Fields } from '../lib/concurrentEdit';
import { ChangedElsewhereDialog, type OtherValue } from './ChangedElsewhereDialog';

/** An editor's holder of a document that another device may change meanwhile. */
export interface Reconcilable<F extends Fields> {
  conflicts(): Conflict<F>[];
  keepMine(): void;
  takeTheirs(): void;
}

/**
 * The guard of an editor's save: `guard(save)` saves at once unless another device changed a
 * field that the user changed too; then `dialog` says so with the other values, and saves only
 * on "Manter o meu". Taking the other values puts them in the form and saves nothing.
 */
export function useChangedElsewhere<F extends Fields>(
  holder: Reconcilable<F>,
  conflicts: readonly Conflict<F>[],
  shown: (conflict: Conflict<F>) => OtherValue,
) {
  const [pending, setPending] = useState<(() => void) | null>(null);
  const guard = (save: () => void) => {
    if (holder.conflicts().length === 0) save();
    else setPending(() => save);
  };
  const dialog = (
    <ChangedElsewhereDialog
      others={pending ? conflicts.map(shown) : []}
      onKeepMine={() => {
        holder.keepMine();
        setPending(null);
        pending?.();
      }}
      onTakeTheirs={() => {
        holder.takeTheirs();
        setPending(null);
      }}
    />
  );
  return { guard, dialog };
}
