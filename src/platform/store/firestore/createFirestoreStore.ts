import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  inMemoryPersistence,
  onIdTokenChanged,
  updateCurrentUser,
} from 'firebase/auth';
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
  let groups: Firestore | undefined;
  const store = new FirestoreStore(firestore, () => (groups ??= groupClient(settings, app)));
  stores.set(app, store);
  return store;
}

/**
 * A second client of the same database, signed in as the first one's user, for the large
 * collection-group queries. Each client has its own connection, and a client raises no report
 * while one of its queries is still loading: on the first client, loading thousands of customer
 * records would hold today's new orders back. It keeps its cache in memory.
 */
function groupClient(settings: FirebaseSettings, main: FirebaseApp): Firestore {
  const app = firebaseApp(settings, `${main.name}-grupos`);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  if (settings.firestoreEmulator) {
    const { host, port } = parseHostPort(settings.firestoreEmulator);
    connectFirestoreEmulator(firestore, host, port);
  }
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  if (settings.authEmulator)
    connectAuthEmulator(auth, settings.authEmulator, { disableWarnings: true });
  onIdTokenChanged(getAuth(main), (user) => {
    void (user ? updateCurrentUser(auth, user) : auth.signOut()).catch(() => undefined);
  });
  return firestore;
}
