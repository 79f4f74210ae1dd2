import type { AuthService } from '../auth/AuthService';
import type { StoreDatabase } from '../store/StoreDatabase';

/** The two ends of a worker's channel, as each side sees the other. */
export interface WorkerPort<Out, In> {
  postMessage(message: Out): void;
  onmessage: ((event: MessageEvent<In>) => void) | null;
}

/** A started worker as the page holds it. */
export interface StartedWorker<Out, In> extends WorkerPort<Out, In> {
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The store and the sign-in of a worker beside the page, with clients of its own. */
export interface WorkerServices {
  store: StoreDatabase;
  auth: AuthService;
}

/** Where a worker keeps a value between starts of the app, one per key (a signed-in user). */
export interface KeptShelf<T> {
  load(key: string): Promise<T | undefined>;
  save(key: string, value: T): Promise<void>;
}
