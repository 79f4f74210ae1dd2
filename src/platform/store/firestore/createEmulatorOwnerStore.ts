import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';
import type { FirebaseSettings } from '../../config/AppConfig';
import { firebaseApp, parseHostPort } from '../../firebase/firebaseApp';
import { FirestoreStore } from './FirestoreStore';

const APP_NAME = 'emulator-owner';

/**
 * A client of the Firestore emulator with the emulator's owner access, which security rules do
 * not bind: for the demo seeding and the customer simulator, which write as the customer app and
 * as the store's back end at once. Only an emulator honours that access; a real project refuses it.
 */
export function createEmulatorOwnerStore(settings: FirebaseSettings): FirestoreStore {
  if (!settings.firestoreEmulator) {
    throw new Error('O acesso de dono existe só no emulador do Firestore.');
  }
  const firestore = initializeFirestore(firebaseApp(settings, APP_NAME), {
    localCache: memoryLocalCache(),
  });
  const { host, port } = parseHostPort(settings.firestoreEmulator);
  connectFirestoreEmulator(firestore, host, port, { mockUserToken: 'owner' });
  return new FirestoreStore(firestore);
}
