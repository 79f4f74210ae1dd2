import type { CollectionGroupQuery } from '../StoreDatabase';
import { checkCollectionPath, checkDocPath, joinPath } from '../paths';

/**
 * The document paths that bound a collection-group query below `under`, for a query ordered by
 * document id: from `start` (inclusive) to `end` (exclusive). Checks the query's names first.
 */
export function groupBounds({ collectionId, under, from, before }: CollectionGroupQuery): {
  start: string;
  end: string;
} {
  checkCollectionPath(under);
  checkCollectionPath([collectionId]);
  for (const id of [from, before]) if (id !== undefined) checkDocPath([...under, id]);
  // Every document path below `under` sorts between these two bounds (ids that start with a
  // control character aside): " " is the first printable character, and "<under>!" the first
  // name after `under` itself.
  const prefix = joinPath(under);
  return {
    start: `${prefix}/${from ?? ' '}`,
    end: before === undefined ? `${prefix}!/ ` : `${prefix}/${before}`,
  };
}
