import type { AuthService } from './AuthService';

/**
 * The same sign-in service, whose sign-ins wait until `ready` settles: on the very first start
 * of the embedded backend, the demo's accounts are written while the login screen is shown.
 */
export function heldSignIn(auth: AuthService, ready: Promise<unknown>): AuthService {
  const settled = ready.then(
    () => undefined,
    () => undefined,
  );
  return {
    signIn: (email, password) => settled.then(() => auth.signIn(email, password)),
    signOut: () => auth.signOut(),
    currentUser: () => auth.currentUser(),
    idToken: () => auth.idToken(),
    onAuthStateChanged: (listener) => auth.onAuthStateChanged(listener),
    keptUid: () => auth.keptUid(),
  };
}
