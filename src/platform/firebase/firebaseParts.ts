import type { AuthService } from '../auth/AuthService';
import { readKeptUid } from '../auth/firebase/keptUid';
import type { FirebaseSettings } from '../config/AppConfig';
import type { PictureStorage } from '../pictureStorage/PictureStorage';
import { HeldStore } from '../store/HeldStore';
import type { StoreDatabase } from '../store/StoreDatabase';
import type { FirestoreCache } from '../store/firestore/firestoreCache';

/** The services that run on the Firebase SDK. */
export interface FirebaseParts {
  store: StoreDatabase;
  auth: AuthService;
  pictureStorage: PictureStorage;
}

/**
 * The Firebase services, usable at once: the SDK's code loads meanwhile, and what they are asked
 * waits for it, in the order asked. A start that kept a session draws its first screen from what
 * the device kept without waiting for the SDK; `loaded` settles once the SDK's services are made.
 */
export function firebaseParts(
  settings: FirebaseSettings,
  cache: FirestoreCache,
  sessionStore: Storage | undefined,
  /** The SDK's code is evaluated once this settles; at once when not given. */
  loadAfter?: Promise<unknown>,
): FirebaseParts & { loaded: Promise<FirebaseParts> } {
  const loaded = (loadAfter ?? Promise.resolve())
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() =>
      Promise.all([
        import('../store/firestore/createFirestoreStore'),
        import('../auth/firebase/createFirebaseAuth'),
        import('../pictureStorage/firebase/createFirebasePictureStorage'),
      ]),
    )
    .then(([{ createFirestoreStore }, { createFirebaseAuth }, pictures]) => ({
      store: createFirestoreStore(settings, undefined, { cache }),
      auth: createFirebaseAuth(settings),
      pictureStorage: pictures.createFirebasePictureStorage(settings),
    }));
  let real: FirebaseParts | undefined;
  const made = loaded.then((parts) => (real = parts));
  // Reached by the held store only once the SDK's services are made.
  const store = new Proxy({} as StoreDatabase, {
    get(_target, key) {
      if (!real) throw new Error('O banco da loja não carregou.');
      const value: unknown = Reflect.get(real.store, key);
      return typeof value === 'function' ? value.bind(real.store) : value;
    },
  });
  const auth: AuthService = {
    signIn: (email, password) => made.then(({ auth }) => auth.signIn(email, password)),
    signOut: () => made.then(({ auth }) => auth.signOut()),
    currentUser: () => made.then(({ auth }) => auth.currentUser()),
    idToken: () => made.then(({ auth }) => auth.idToken()),
    onAuthStateChanged(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void made.then(({ auth }) => {
        if (!stopped) stop = auth.onAuthStateChanged(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    keptUid: () => readKeptUid(sessionStore),
  };
  return {
    store: new HeldStore(store, made),
    auth,
    pictureStorage: {
      upload: (path, picture) =>
        made.then(({ pictureStorage }) => pictureStorage.upload(path, picture)),
      downloadUrl: (path) => made.then(({ pictureStorage }) => pictureStorage.downloadUrl(path)),
    },
    loaded: made,
  };
}
