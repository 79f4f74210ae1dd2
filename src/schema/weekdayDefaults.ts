import { BY_ITSELF } from './byItself';
import type {
  DocData,
  DocSnapshot,
  StoreDatabase,
  StorePath,
} from '../platform/store/StoreDatabase';

/** The `hora`/`minuto` fields of a weekday document, written empty and read nowhere. */
export const EMPTY_TIME_PARTS = {
  hora1: '',
  hora2: '',
  hora3: '',
  hora4: '',
  minuto1: '',
  minuto2: '',
  minuto3: '',
  minuto4: '',
};

/** The fields of `defaults` that the document does not hold yet; a missing document lacks them all. */
function missingFields(snap: DocSnapshot, defaults: DocData): DocData {
  const data = snap.exists ? (snap.data ?? {}) : {};
  const missing: DocData = {};
  for (const [field, value] of Object.entries(defaults)) {
    if (!(field in data)) missing[field] = value;
  }
  return missing;
}

/**
 * Writes, with merge, only the default fields the document lacks, so saved values are never
 * replaced; the app fills them by itself, so they are not among the user's changes.
 */
export async function fillMissing(
  store: StoreDatabase,
  path: StorePath,
  defaults: DocData,
): Promise<void> {
  const missing = missingFields(await store.getDoc(path), defaults);
  if (Object.keys(missing).length > 0) await store.setMerge(path, missing, BY_ITSELF);
}
