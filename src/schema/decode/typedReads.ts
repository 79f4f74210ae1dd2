import type {
  DocData,
  ExistingDoc,
  OrderBy,
  QueryReport,
  StoreDatabase,
  Unsubscribe,
} from '../../platform/store/StoreDatabase';
import type { DecodeReport } from './DecodeReport';
import type { DocDecoder } from './Decoded';
import { DECODERS, type DocKind, type Documents } from './documents';
import type { CollectionPath } from './typedPath';

/**
 * A document of a typed collection: its typed fields in `value`, or `undefined` when it could not
 * be read at all (drawn as its broken fallback); `data` stays what the store holds.
 */
export interface DecodedDoc<T> extends ExistingDoc {
  value: T | undefined;
}

export interface DecodedReport<T> {
  docs: DecodedDoc<T>[];
  changes: { type: QueryReport['changes'][number]['type']; doc: DecodedDoc<T> }[];
}

/** Decodes one stored document, telling `report` what was unreadable. */
export function decodeDoc<T>(
  doc: ExistingDoc,
  decode: DocDecoder<T>,
  report: DecodeReport,
): DecodedDoc<T> {
  const decoded = decode(doc.data satisfies DocData);
  if (decoded.faults.length > 0 || decoded.value === undefined) report.tell(doc.path, decoded);
  return { ...doc, value: decoded.value };
}

/**
 * `watchCollection` over a typed collection: each report's documents decoded, each document once
 * per report (a document both listed and changed is the same object).
 */
export function watchDecoded<K extends DocKind>(
  store: StoreDatabase,
  path: CollectionPath<K>,
  orderBy: readonly OrderBy[] | undefined,
  report: DecodeReport,
  onNext: (report: DecodedReport<Documents[K]>) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  type T = Documents[K];
  const decode = DECODERS[path.holds] as DocDecoder<T>;
  return store.watchCollection(
    path,
    orderBy,
    (raw) => {
      const byPath = new Map<string, DecodedDoc<T>>();
      const read = (doc: ExistingDoc) => {
        const known = byPath.get(doc.path);
        if (known && known.data === doc.data) return known;
        const decoded = decodeDoc(doc, decode, report);
        byPath.set(doc.path, decoded);
        return decoded;
      };
      onNext({
        docs: raw.docs.map(read),
        changes: raw.changes.map((change) => ({ type: change.type, doc: read(change.doc) })),
      });
    },
    onError,
  );
}

/** `getCollection` over a typed collection, each document decoded. */
export async function readDecoded<K extends DocKind>(
  store: StoreDatabase,
  path: CollectionPath<K>,
  report: DecodeReport,
  orderBy?: readonly OrderBy[],
): Promise<DecodedDoc<Documents[K]>[]> {
  const docs = await store.getCollection(path, orderBy);
  const decode = DECODERS[path.holds] as DocDecoder<Documents[K]>;
  return docs.map((doc) => decodeDoc(doc, decode, report));
}
