import type { DocDecoder } from './Decoded';
import { decodeOrder, type Order } from './decodeOrder';

/** Each kind of typed document, by the name its paths carry. */
export interface Documents {
  order: Order;
}

export type DocKind = keyof Documents;

/** The decoder of each kind of typed document. */
export const DECODERS: { [K in DocKind]: DocDecoder<Documents[K]> } = {
  order: decodeOrder,
};
