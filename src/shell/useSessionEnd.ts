import { useEffect } from 'react';
import type { AuthService } from '../platform/auth/AuthService';

/**
 * Calls `onEnd` when the session this screen started with ends or changes hands: a sign-out here
 * or in another tab, or another account signed in there. A first report without anybody is left
 * to the check of a kept session, which has a screen of its own for it.
 */
export function useSessionEnd(auth: AuthService, onEnd: () => void): void {
  useEffect(() => {
    let uid: string | undefined;
    return auth.onAuthStateChanged((user) => {
      if (uid === undefined) uid = user?.uid;
      else if (user?.uid !== uid) onEnd();
    });
  }, [auth, onEnd]);
}
