import type { Unsubscribe } from '../store/StoreDatabase';

export interface AuthUser {
  uid: string;
  email: string | null;
}

export class SignInError extends Error {
  override name = 'SignInError';
  constructor(
    readonly code: string,
    message = 'Falha ao entrar.',
  ) {
    super(message);
  }
}

export interface AuthService {
  /** Signs in with e-mail and password; rejects with SignInError on any failure. */
  signIn(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** The signed-in user, once the saved session has been restored. */
  currentUser(): Promise<AuthUser | null>;
  /** A fresh ID token of the signed-in user, for our own server functions; null when none. */
  idToken(): Promise<string | null>;
  /** Reports the current state first, then each change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /**
   * The uid of the session an earlier run kept, before it is checked; null when none was kept.
   * For drawing the home screen first while the session is checked, never for deciding who is
   * signed in.
   */
  keptUid(): string | null;
}
