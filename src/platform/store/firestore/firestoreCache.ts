/**
 * Where a Firestore client keeps what it has read: in IndexedDB for this tab alone, in
 * IndexedDB shared by the open tabs of a browser, or in memory.
 */
export type FirestoreCache = 'single-tab' | 'multi-tab' | 'memory';

/**
 * The cache of the app's own client. A phone's web view is the only tab there is: it keeps the
 * cache for itself, without the leases and the notes to other tabs that sharing costs at every
 * step. In a browser the open tabs share it, so that each starts from what the device holds.
 */
export function appFirestoreCache(
  platform: 'android' | 'ios' | 'web',
  hasIndexedDB: boolean,
): FirestoreCache {
  if (!hasIndexedDB) return 'memory';
  return platform === 'web' ? 'multi-tab' : 'single-tab';
}
