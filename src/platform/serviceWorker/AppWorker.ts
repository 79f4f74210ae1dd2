import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * The app's service worker: it keeps the app's files for starts without a connection, answers
 * the embedded backend's picture addresses, and tells when a newer version is waiting.
 */
export interface AppWorker {
  /** Whether a worker of the app controls this page, once that is known. */
  readonly controlling: Promise<boolean>;
  /** True once a newer version of the app is installed and waits for `update()`. */
  readonly outUpdateReady: Observable<boolean>;
  /** Hands the page over to the waiting version and reloads it. */
  update(): Promise<void>;
}

/** Where no service worker runs (the phone apps, a page that is not a secure origin, tests). */
export const noAppWorker: AppWorker = {
  controlling: Promise.resolve(false),
  outUpdateReady: new BehaviorSubject(false).asObservable(),
  update: () => Promise.resolve(),
};
