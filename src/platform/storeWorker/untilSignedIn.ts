import type { AuthService } from '../auth/AuthService';

/**
 * Resolves once `auth` reports that user signed in (a worker's own sign-in finding the session the
 * page keeps); fails after `waitMs`.
 */
export function untilSignedIn(auth: AuthService, uid: string, waitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      reject(new Error('a sessão da página não chegou ao worker'));
    }, waitMs);
    stop = auth.onAuthStateChanged((user) => {
      if (user?.uid !== uid) return;
      clearTimeout(timer);
      queueMicrotask(() => stop());
      resolve();
    });
  });
}
