import type { PreviewServer } from 'vite';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { buildAndServe } from './serve';
import {
  EMULATOR_PROJECT_ID,
  startAuthEmulator,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../src/test/emulators/emulators';
import { createAuthAccount } from '../../src/test/emulators/emulatorData';
import { startStorageStandIn, type StorageStandIn } from '../../src/test/storage/storageStandIn';
import { contextStore, startRulesEnvironment } from '../../src/test/rules/rulesEnvironment';
import type { StoreDatabase } from '../../src/platform/store/StoreDatabase';
import type { FirebaseSettings } from '../../src/platform/config/AppConfig';

export const STORAGE_BUCKET = `${EMULATOR_PROJECT_ID}.appspot.com`;

export interface FirebaseBackend {
  /** The app built on the Firebase adapters, served. */
  url: string;
  storage: StorageStandIn;
  /** Settings for a client of our own in this process. */
  settings: FirebaseSettings;
  /** Reads and writes as the back end does, past the security rules. */
  asOwner<T>(work: (store: StoreDatabase) => Promise<T>): Promise<T>;
  /** Reads and writes as the signed-in user `uid` (a customer, say), under the security rules. */
  asUser(uid: string): StoreDatabase;
  /** The Firestore emulator itself (to pause it, say). */
  firestore: RunningEmulator;
  stop(): Promise<void>;
}

/**
 * The Firestore emulator under the security rules, the Auth emulator, the Storage stand-in and
 * the app built for them, with one administrator who has accepted nothing yet.
 */
export async function startFirebaseBackend(
  outDir: string,
  admin: { email: string; password: string },
): Promise<FirebaseBackend> {
  let firestore: RunningEmulator | undefined;
  let auth: RunningEmulator | undefined;
  let storage: StorageStandIn | undefined;
  let server: PreviewServer | undefined;
  let rules: RulesTestEnvironment | undefined;
  const stop = async () => {
    await server?.close();
    await rules?.cleanup();
    await Promise.all([firestore?.stop(), auth?.stop(), storage?.stop()]);
  };
  try {
    [firestore, auth, storage] = await Promise.all([
      startFirestoreEmulator({ rules: 'firestore.rules' }),
      startAuthEmulator(),
      startStorageStandIn(),
    ]);
    const environment = await startRulesEnvironment(firestore.hostPort, EMULATOR_PROJECT_ID);
    rules = environment;
    const built = await buildAndServe(outDir, {
      VITE_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID,
      VITE_FIREBASE_API_KEY: 'emulator-api-key',
      VITE_FIREBASE_STORAGE_BUCKET: STORAGE_BUCKET,
      VITE_FIREBASE_FIRESTORE_EMULATOR: firestore.hostPort,
      VITE_FIREBASE_AUTH_EMULATOR: auth.url,
      VITE_FIREBASE_STORAGE_EMULATOR: storage.hostPort,
      VITE_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
    });
    server = built.server;
    const asOwner = async <T>(work: (store: StoreDatabase) => Promise<T>) => {
      let result: T | undefined;
      await environment.withSecurityRulesDisabled(async (context) => {
        result = await work(contextStore(context));
      });
      return result as T;
    };
    const uid = await createAuthAccount(auth.url, admin.email, admin.password);
    await asOwner(async (store) => {
      await store.set(['admins', uid], { admin: uid, playerId: 'p' });
      await store.set(['config', 'tdu'], { url: `${built.url}/docs/termos-de-uso.pdf` });
    });
    return {
      url: built.url,
      storage,
      settings: {
        apiKey: 'emulator-api-key',
        projectId: EMULATOR_PROJECT_ID,
        storageBucket: STORAGE_BUCKET,
        firestoreEmulator: firestore.hostPort,
        authEmulator: auth.url,
        storageEmulator: storage.hostPort,
      },
      asOwner,
      asUser: (uid) => contextStore(environment.authenticatedContext(uid)),
      firestore,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
