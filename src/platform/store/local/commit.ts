import type { DocData, WriteData } from '../StoreDatabase';
import type { WriteKind } from '../QueuedWrites';
import { StoreError } from '../StoreError';
import { joinPath } from '../paths';
import type { DocRecord } from './records';
import { dataEqual } from './values';

/** One write, as the new document computed from the document kept. */
export interface PlannedWrite {
  path: readonly string[];
  /** The write as asked, so that one waiting for the connection can be kept and planned again. */
  asked: { kind: WriteKind; data: WriteData | undefined };
  /** Throws a StoreError when the write cannot apply (an update of a missing document). */
  apply(current: DocData | undefined): DocData | null;
}

/** Writes committed together or not at all. */
export interface CommitUnit {
  writes: readonly PlannedWrite[];
  /** Versions of the documents a transaction read (0 when never written); a change fails it. */
  reads?: ReadonlyMap<string, number>;
}

export interface CommitResult {
  /** The records to keep: the latest version of each document the commit changed. */
  records: DocRecord[];
  /** For each unit, why it failed; undefined when its writes apply. */
  failures: (StoreError | undefined)[];
}

/** The keys a commit reads and writes. */
export function unitKeys(units: readonly CommitUnit[]): string[] {
  const keys = new Set<string>();
  for (const unit of units) {
    unit.reads?.forEach((_, key) => keys.add(key));
    for (const write of unit.writes) keys.add(joinPath(write.path));
  }
  return [...keys];
}

/**
 * Applies the units in order on the records kept, each on the state the ones before it left:
 * every write lands on the latest version of its document. A unit that fails changes nothing.
 * A write that changes nothing makes no new version.
 */
export function applyUnits(
  units: readonly CommitUnit[],
  kept: (key: string) => DocRecord | undefined,
  by: string,
): CommitResult {
  const changed = new Map<string, DocRecord>();
  const latest = (key: string) => changed.get(key) ?? kept(key);
  const failures = units.map((unit) => {
    try {
      unit.reads?.forEach((version, key) => {
        if ((latest(key)?.v ?? 0) !== version)
          throw new StoreError(
            'aborted',
            `O documento "${key}" mudou durante a transação; tente novamente.`,
          );
      });
      const staged = new Map<string, DocRecord>();
      for (const write of unit.writes) {
        const key = joinPath(write.path);
        const before = staged.get(key) ?? latest(key);
        const data = write.apply(before?.data ?? undefined);
        if (dataEqual(data ?? undefined, before?.data ?? undefined)) continue;
        staged.set(key, { path: write.path, data, v: (before?.v ?? 0) + 1, by });
      }
      staged.forEach((record, key) => changed.set(key, record));
      return undefined;
    } catch (error) {
      if (error instanceof StoreError) return error;
      throw error;
    }
  });
  return { records: [...changed.values()], failures };
}
