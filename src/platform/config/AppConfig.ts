export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  /** "host:port" of a Firestore emulator to use instead of the project's database. */
  firestoreEmulator?: string;
  /** "http://host:port" of an Auth emulator. */
  authEmulator?: string;
  /** "host:port" of a Cloud Storage emulator (or the tests' stand-in of its REST calls). */
  storageEmulator?: string;
}

export type BackendKind = 'embedded' | 'emulator' | 'firebase';

export interface AppConfig {
  backend: BackendKind;
  firebase: FirebaseSettings | null;
  /** The push service's application id (a UUID). */
  pushAppId: string;
  /**
   * The push relay (the sendPush function), which holds the push key; messages are sent there
   * with the signed-in administrator's ID token. Empty: push sending is not set up.
   */
  pushRelayUrl: string;
  placesKey: string;
  placesBaseUrl: string;
}

export type Env = Record<string, string | boolean | undefined>;

export const DEFAULT_PLACES_BASE_URL = 'https://maps.googleapis.com/maps/api';

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Reads the VITE_* build settings. Without a Firebase project the embedded backend is used. */
export function readConfig(env: Env): AppConfig {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const firebase: FirebaseSettings | null = projectId
    ? {
        apiKey: text(env, 'VITE_FIREBASE_API_KEY') || 'emulator-api-key',
        authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN') || undefined,
        projectId,
        storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET') || undefined,
        messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID') || undefined,
        appId: text(env, 'VITE_FIREBASE_APP_ID') || undefined,
        firestoreEmulator: text(env, 'VITE_FIREBASE_FIRESTORE_EMULATOR') || undefined,
        authEmulator: text(env, 'VITE_FIREBASE_AUTH_EMULATOR') || undefined,
        storageEmulator: text(env, 'VITE_FIREBASE_STORAGE_EMULATOR') || undefined,
      }
    : null;
  const backend: BackendKind = !firebase
    ? 'embedded'
    : firebase.firestoreEmulator
      ? 'emulator'
      : 'firebase';
  return {
    backend,
    firebase,
    pushAppId: text(env, 'VITE_PUSH_APP_ID'),
    pushRelayUrl: text(env, 'VITE_PUSH_RELAY_URL'),
    placesKey: text(env, 'VITE_PLACES_KEY'),
    placesBaseUrl: text(env, 'VITE_PLACES_BASE_URL') || DEFAULT_PLACES_BASE_URL,
  };
}
