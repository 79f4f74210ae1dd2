import type { ExistingDoc, QueryReport } from '../platform/store/StoreDatabase';

/**
 * The report's documents, each unchanged one as the same object as in `previous`: rows drawn
 * from them (memoised) are drawn again only for the documents that changed.
 */
export function keepUnchanged(
  previous: readonly ExistingDoc[] | undefined,
  report: QueryReport,
): ExistingDoc[] {
  if (!previous || previous.length === 0) return report.docs;
  const changed = new Set(report.changes.map((change) => change.doc.path));
  const before = new Map(previous.map((doc) => [doc.path, doc]));
  return report.docs.map((doc) => (changed.has(doc.path) ? doc : (before.get(doc.path) ?? doc)));
}
