import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseSettings } from '../../config/AppConfig';
import { firebaseApp, parseHostPort } from '../../firebase/firebaseApp';
import { FirebasePictureStorage } from './FirebasePictureStorage';

const made = new WeakMap<FirebaseApp, FirebasePictureStorage>();

/** The picture storage of the Firebase project in `settings` (its default bucket). */
export function createFirebasePictureStorage(
  settings: FirebaseSettings,
  appName?: string,
): FirebasePictureStorage {
  const app = firebaseApp(settings, appName);
  const known = made.get(app);
  if (known) return known;
  const storage = getStorage(app);
  if (settings.storageEmulator) {
    const { host, port } = parseHostPort(settings.storageEmulator);
    connectStorageEmulator(storage, host, port);
  }
  const pictures = new FirebasePictureStorage(storage);
  made.set(app, pictures);
  return pictures;
}
