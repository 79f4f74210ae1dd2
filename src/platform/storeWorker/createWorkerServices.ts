import { createFirebaseAuth } from '../auth/firebase/createFirebaseAuth';
import type { FirebaseSettings } from '../config/AppConfig';
import { createFirestoreStore } from '../store/firestore/createFirestoreStore';
import type { WorkerServices } from './StoreWorker';

/**
 * The Firebase services of a worker beside the page: its own Firestore client, which keeps its
 * cache in memory (the page's client keeps the persistent cache and its tabs' shared state), and
 * the sign-in the page keeps, which the worker reads from the same IndexedDB.
 */
export function createWorkerServices(firebase: FirebaseSettings): WorkerServices {
  return {
    store: createFirestoreStore(firebase, undefined, { cache: 'memory' }),
    auth: createFirebaseAuth(firebase),
  };
}
