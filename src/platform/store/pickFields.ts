import type { DocData } from './StoreDatabase';

/** Only those top-level fields of the document. */
export function pickFields(data: DocData, fields: readonly string[]): DocData {
  const out: DocData = {};
  for (const field of fields) if (Object.hasOwn(data, field)) out[field] = data[field];
  return out;
}
