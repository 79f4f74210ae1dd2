import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseSettings } from '../../config/AppConfig';
import { firebaseApp, hasIndexedDB, parseHostPort } from '../../firebase/firebaseApp';
import { FirestoreStore } from './FirestoreStore';
import type { GroupRequester } from './restGroupRequester';

const stores = new WeakMap<FirebaseApp, FirestoreStore>();

export interface FirestoreStoreOptions {
  /** Where the SDK keeps its cache; by default IndexedDB where there is one. */
  cache?: 'persistent' | 'memory';
}

/**
 * The store database of the Firebase project in `settings`. In a browser the SDK keeps its cache
 * in IndexedDB, shared by the open tabs; elsewhere in memory. `appName` makes a separate client.
 */
export function createFirestoreStore(
  settings: FirebaseSettings,
  appName?: string,
  { cache = hasIndexedDB() ? 'persistent' : 'memory' }: FirestoreStoreOptions = {},
): FirestoreStore {
  const app = firebaseApp(settings, appName);
  const known = stores.get(app);
  if (known) return known;
  const firestore = initializeFirestore(app, {
    localCache:
      cache === 'persistent'
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
  });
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
