/** Where the uid of the signed-in user is noted for the next start (see `FirebaseAuth.keptUid`). */
export const KEPT_UID = 'painel-da-loja.firebase.uid';

/** The uid noted by the last run still signed in, read without the Firebase SDK. */
export function readKeptUid(storage: Pick<Storage, 'getItem'> | undefined): string | null {
  try {
    return storage?.getItem(KEPT_UID) || null;
  } catch {
    return null;
  }
}
