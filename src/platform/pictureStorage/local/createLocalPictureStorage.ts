import { LocalPictureStorage } from './LocalPictureStorage';

const WORKER = 'picture-sw.js';
const TAKE_OVER_MS = 5000;

/**
 * The embedded backend's pictures. A service worker of the app answers their addresses from
 * IndexedDB, so an image element loads them in every tab and after a reload; where no service
 * worker can run (an address that is not a secure origin), the addresses carry the bytes.
 */
export function createLocalPictureStorage(baseUrl: string): LocalPictureStorage {
  return new LocalPictureStorage({ servedFrom: servePictures(baseUrl) });
}

async function servePictures(baseUrl: string): Promise<string | null> {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return null;
  try {
    await workers.register(new URL(WORKER, baseUrl), { scope: baseUrl });
    await workers.ready;
    if (!workers.controller) await controllerOrTimeout(workers);
    return workers.controller ? baseUrl : null;
  } catch {
    return null;
  }
}

function controllerOrTimeout(workers: ServiceWorkerContainer): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, TAKE_OVER_MS);
    workers.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
