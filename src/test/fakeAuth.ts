import type { AuthService, AuthUser } from '../platform/auth/AuthService';
import { unavailable } from '../platform/AppServices';

/** An auth service with `uid` signed in, for code that only asks who is signed in. */
export function signedInAs(uid: string): AuthService {
  const user: AuthUser = { uid, email: `${uid}@loja.test` };
  return {
    ...unavailable<AuthService>('auth'),
    currentUser: () => Promise.resolve(user),
    keptUid: () => uid,
    onAuthStateChanged: (listener) => {
      listener(user);
      return () => undefined;
    },
  };
}
