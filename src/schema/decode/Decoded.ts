import type { DocData } from '../../platform/store/StoreDatabase';

/**
 * What a decoder made of one document: its typed value, or `undefined` when the document is
 * unusable as a whole; `faults` names each field that was unreadable ("totalPrice: …").
 */
export interface Decoded<T> {
  value: T | undefined;
  faults: readonly string[];
}

/** Reads a document's stored fields into the typed value the app works with. */
export type DocDecoder<T> = (data: DocData) => Decoded<T>;
