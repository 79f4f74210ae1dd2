import type { StorePath } from '../../platform/store/StoreDatabase';
import type { DocKind } from './documents';

/**
 * A path that names the kind of document it leads to: the document itself (`DocPath`) or the
 * documents of a collection (`CollectionPath`); `DECODERS[path.holds]` reads them. Both are plain
 * `StorePath`s to every caller that does not care; the names ride along as hidden properties, so
 * a copied or sent path is only its segments.
 */
export interface DocPath<K extends DocKind> extends StorePath {
  readonly holds: K;
  readonly kind: 'doc';
}
export interface CollectionPath<K extends DocKind> extends StorePath {
  readonly holds: K;
  readonly kind: 'collection';
}

function typed<P>(segments: readonly string[], holds: DocKind, kind: string): P {
  const path = [...segments];
  Object.defineProperty(path, 'holds', { value: holds });
  Object.defineProperty(path, 'kind', { value: kind });
  return path as P;
}

export const docPath = <K extends DocKind>(segments: readonly string[], holds: K): DocPath<K> =>
  typed(segments, holds, 'doc');

export const collectionPath = <K extends DocKind>(
  segments: readonly string[],
  holds: K,
): CollectionPath<K> => typed(segments, holds, 'collection');
