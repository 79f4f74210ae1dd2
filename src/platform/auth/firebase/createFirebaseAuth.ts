import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseSettings } from '../../config/AppConfig';
import { firebaseApp, hasIndexedDB } from '../../firebase/firebaseApp';
import { FirebaseAuth } from './FirebaseAuth';

const services = new WeakMap<FirebaseApp, FirebaseAuth>();

/**
 * Authentication of the Firebase project in `settings`. In a browser (and the phone shells' web
 * view) the session is kept in IndexedDB, or localStorage where IndexedDB is unusable, so it
 * survives a restart; elsewhere it lives in memory. `appName` makes a separate client, which
 * notes nothing for the next start (`keptUid` is the app's own session's).
 */
export function createFirebaseAuth(settings: FirebaseSettings, appName?: string): FirebaseAuth {
  const app = firebaseApp(settings, appName);
  const known = services.get(app);
  if (known) return known;
  const auth = initializeAuth(app, {
    persistence: hasIndexedDB()
      ? [indexedDBLocalPersistence, browserLocalPersistence]
      : inMemoryPersistence,
  });
  if (settings.authEmulator) {
    // Without disableWarnings the SDK lays a banner over the bottom of the page.
    connectAuthEmulator(auth, settings.authEmulator, { disableWarnings: true });
  }
  // Only the app's own client notes its session for the next start; other clients keep theirs.
  const sessionStore =
    appName === undefined && typeof localStorage !== 'undefined' ? localStorage : undefined;
  const service = new FirebaseAuth(auth, sessionStore);
  services.set(app, service);
  return service;
}
