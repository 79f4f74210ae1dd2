import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  persistentSingleTabManager,
  type FirestoreLocalCache,
} from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseSettings } from '../../config/AppConfig';
import { firebaseApp, hasIndexedDB, parseHostPort } from '../../firebase/firebaseApp';
import { FirestoreStore } from './FirestoreStore';
import type { FirestoreCache } from './firestoreCache';
import type { GroupRequester } from './restGroupRequester';

const stores = new WeakMap<FirebaseApp, FirestoreStore>();

export interface FirestoreStoreOptions {
  /** Where the SDK keeps its cache; by default IndexedDB, shared by the tabs, where there is one. */
  cache?: FirestoreCache;
}

/**
 * The store database of the Firebase project in `settings`, with its cache where `options`
 * says. `appName` makes a separate client.
 */
export function createFirestoreStore(
  settings: FirebaseSettings,
  appName?: string,
  { cache = hasIndexedDB() ? 'multi-tab' : 'memory' }: FirestoreStoreOptions = {},
): FirestoreStore {
  const app = firebaseApp(settings, appName);
  const known = stores.get(app);
  if (known) return known;
  const firestore = initializeFirestore(app, { localCache: localCacheSettings(cache) });
  const emulator = settings.firestoreEmulator
    ? parseHostPort(settings.firestoreEmulator)
    : undefined;
  if (emulator) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  // Collection-group reads go through the REST API, whose code is loaded on the first one so that
  // the start does not wait for it (and loaded again after a failed load).
  let requester: Promise<GroupRequester> | undefined;
  const requestGroup = () =>
    (requester ??= import('./restGroupRequester').then(
      ({ restGroupRequester }) => restGroupRequester(app, emulator),
      (error: unknown) => {
        requester = undefined;
        throw error;
      },
    ));
  const store = new FirestoreStore(firestore, requestGroup);
  stores.set(app, store);
  return store;
}

function localCacheSettings(cache: FirestoreCache): FirestoreLocalCache {
  switch (cache) {
    case 'single-tab':
      return persistentLocalCache({ tabManager: persistentSingleTabManager(undefined) });
    case 'multi-tab':
      return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
    case 'memory':
      return memoryLocalCache();
  }
}
