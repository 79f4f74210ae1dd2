import { LocalPictureStorage } from './LocalPictureStorage';

/**
 * The embedded backend's pictures. The app's service worker answers their addresses from
 * IndexedDB, so an image element loads them in every tab and after a reload; where no service
 * worker controls the page (an address that is not a secure origin), the addresses carry the bytes.
 */
export function createLocalPictureStorage(
  baseUrl: string,
  workerControlling: Promise<boolean>,
): LocalPictureStorage {
  return new LocalPictureStorage({
    servedFrom: workerControlling.then((controlling) => (controlling ? baseUrl : null)),
  });
}
