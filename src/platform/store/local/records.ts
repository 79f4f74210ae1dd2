import type { DocData } from '../StoreDatabase';

/**
 * One document as the embedded store keeps it. A deleted document stays as a record without
 * data, so that an older write arriving later from another tab cannot bring it back.
 * `v` is the document's version, one more at each write that changed it, and `by` the instance
 * that wrote it; the greater pair is the newer record.
 */
export interface DocRecord {
  path: readonly string[];
  data: DocData | null;
  v: number;
  by: string;
}

export type Version = Pick<DocRecord, 'v' | 'by'>;

export function isNewer(a: Version, b: Version | undefined): boolean {
  if (!b) return true;
  return a.v !== b.v ? a.v > b.v : a.by > b.by;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random identifier of letters and digits, as Firestore generates (20 characters). */
export function randomId(length = 20): string {
  const bytes = new Uint8Array(length * 2);
  crypto.getRandomValues(bytes);
  let id = '';
  // Rejection sampling keeps every character equally likely.
  for (const byte of bytes) {
    if (byte < 248) id += ID_CHARS[byte % ID_CHARS.length];
    if (id.length === length) return id;
  }
  return id + randomId(length - id.length);
}
