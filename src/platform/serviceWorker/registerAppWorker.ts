import { BehaviorSubject } from 'rxjs';
import { registerSW } from 'virtual:pwa-register';
import type { AppWorker } from './AppWorker';

/** The development server builds no app worker: it serves only the pictures' script. */
const DEVELOPMENT_WORKER = 'picture-sw.js';
const TAKE_OVER_MS = 5000;

/**
 * Registers the app's one service worker for the pages under `baseUrl`, once `startAfter` has
 * settled (the worker's installing competes with the first screen for the page's thread).
 */
export function registerAppWorker(
  baseUrl: string,
  startAfter: Promise<unknown> = Promise.resolve(),
): AppWorker {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const updateReady = new BehaviorSubject(false);
  if (!workers) {
    return {
      controlling: Promise.resolve(false),
      outUpdateReady: updateReady.asObservable(),
      update: () => Promise.resolve(),
    };
  }
  let updateSW: (reload?: boolean) => Promise<void> = () => Promise.resolve();
  const register = (): Promise<unknown> => {
    if (import.meta.env.DEV) {
      return workers.register(new URL(DEVELOPMENT_WORKER, baseUrl), { scope: baseUrl });
    }
    return new Promise((resolve, reject) => {
      updateSW = registerSW({
        immediate: true,
        onNeedRefresh: () => updateReady.next(true),
        onRegisteredSW: (_url, registration) => resolve(registration),
        onRegisterError: reject,
      });
    });
  };
  const registered = startAfter.then(register, register);
  return {
    controlling: registered.then(() => controlled(workers)).catch(() => false),
    outUpdateReady: updateReady.asObservable(),
    update: () => updateSW(true),
  };
}

/** Waits for the worker to take the page over; a first visit is taken over once it activates. */
async function controlled(workers: ServiceWorkerContainer): Promise<boolean> {
  await workers.ready;
  if (!workers.controller) {
    await new Promise<void>((resolve) => {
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
  return !!workers.controller;
}
