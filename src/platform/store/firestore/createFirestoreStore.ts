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

const stores = new WeakMap<FirebaseApp, FirestoreStore>();

/**
 * The store database of the Firebase project in `settings`. In a browser the SDK keeps its cache
 * in IndexedDB, shared by the open tabs; elsewhere in memory. `appName` makes a separate client.
 */
export function createFirestoreStore(settings: FirebaseSettings, appName?: string): FirestoreStore {
  const app = firebaseApp(settings, appName);
  const known = stores.get(app);
  if (known) return known;
  const firestore = initializeFirestore(app, {
    localCache: hasIndexedDB()
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
  if (settings.firestoreEmulator) {
    const { host, port } = parseHostPort(settings.firestoreEmulator);
    connectFirestoreEmulator(firestore, host, port);
  }
  const store = new FirestoreStore(firestore);
  stores.set(app, store);
  return store;
}
