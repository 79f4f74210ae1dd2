import {
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { Unsubscribe } from '../../store/StoreDatabase';
import { SignInError, type AuthService, type AuthUser } from '../AuthService';
import { KEPT_UID, readKeptUid } from './keptUid';

function toUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email };
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'auth/unknown';
}

/**
 * Firebase Authentication with e-mail and password. The SDK restores a kept session from
 * IndexedDB only asynchronously; the uid of the signed-in user is also noted in `sessionStore`
 * (the page's localStorage), so that a start knows at once that a session was kept.
 */
export class FirebaseAuth implements AuthService {
  constructor(
    readonly auth: Auth,
    private readonly sessionStore?: Storage,
  ) {
    if (!sessionStore) return;
    onAuthStateChanged(auth, (user) => {
      try {
        if (user) sessionStore.setItem(KEPT_UID, user.uid);
        else sessionStore.removeItem(KEPT_UID);
      } catch {
        // Without the note the next start shows the login screen until the session is restored.
      }
    });
  }

  keptUid(): string | null {
    return readKeptUid(this.sessionStore);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    try {
      const credential = await signInWithEmailAndPassword(this.auth, email, password);
      return toUser(credential.user);
    } catch (error) {
      throw new SignInError(errorCode(error));
    }
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  async currentUser(): Promise<AuthUser | null> {
    await this.auth.authStateReady();
    return this.auth.currentUser ? toUser(this.auth.currentUser) : null;
  }

  async idToken(): Promise<string | null> {
    await this.auth.authStateReady();
    return this.auth.currentUser ? this.auth.currentUser.getIdToken() : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(user ? toUser(user) : null));
  }
}
