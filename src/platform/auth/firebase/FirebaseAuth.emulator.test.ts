import { deleteApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { emulatorContext } from '../../../test/emulators/emulatorContext';
import { clearAuthAccounts, createAuthAccount } from '../../../test/emulators/emulatorData';
import { SignInError, type AuthUser } from '../AuthService';
import { memoryStorage } from '../../../test/shellFakes';
import { createFirebaseAuth } from './createFirebaseAuth';
import { FirebaseAuth } from './FirebaseAuth';

const { authEmulator, projectId } = emulatorContext();
const EMAIL = 'gerente@loja.test';
const PASSWORD = 'senha-certa';

let clients = 0;
const opened: FirebaseAuth[] = [];

/** A fresh client, as after an app start: nobody signed in yet. */
function newClient(): FirebaseAuth {
  const auth = createFirebaseAuth(
    { apiKey: 'emulator-api-key', projectId, authEmulator },
    `auth-test-${++clients}`,
  );
  opened.push(auth);
  return auth;
}

/** Collects the reports of onAuthStateChanged and lets a test wait for the n-th one. */
function recordStates(auth: FirebaseAuth) {
  const reports: (AuthUser | null)[] = [];
  const waiters: (() => void)[] = [];
  const unsubscribe = auth.onAuthStateChanged((user) => {
    reports.push(user);
    waiters.splice(0).forEach((wake) => wake());
  });
  const count = async (n: number) => {
    while (reports.length < n) await new Promise<void>((wake) => waiters.push(wake));
    return reports.slice(0, n);
  };
  return { reports, count, unsubscribe };
}

let uid: string;

beforeAll(async () => {
  await clearAuthAccounts(authEmulator, projectId);
  uid = await createAuthAccount(authEmulator, EMAIL, PASSWORD);
});

afterAll(async () => {
  await Promise.all(opened.map((auth) => deleteApp(auth.auth.app)));
});

describe('FirebaseAuth on the Auth emulator', () => {
  test('the right password signs in and the user stays current until sign-out', async () => {
    const auth = newClient();
    expect(await auth.currentUser()).toBeNull();

    await expect(auth.signIn(EMAIL, PASSWORD)).resolves.toEqual({ uid, email: EMAIL });
    expect(await auth.currentUser()).toEqual({ uid, email: EMAIL });

    await auth.signOut();
    expect(await auth.currentUser()).toBeNull();
  });

  test.each([
    ['a wrong password', EMAIL, 'senha-errada', 'auth/wrong-password'],
    ['an unknown account', 'ninguem@loja.test', PASSWORD, 'auth/user-not-found'],
    ['a password the service calls too short', EMAIL, '123', 'auth/wrong-password'],
  ])('%s is a failed sign-in carrying the Firebase code', async (_case, email, password, code) => {
    const auth = newClient();
    const failure = await auth.signIn(email, password).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInError);
    expect(failure).toMatchObject({ code });
    expect(await auth.currentUser()).toBeNull();
  });

  test('an unreachable service is a failed sign-in too', async () => {
    const auth = createFirebaseAuth(
      // Port 9 (discard) is closed on these machines: the request fails at once.
      { apiKey: 'emulator-api-key', projectId, authEmulator: 'http://127.0.0.1:9' },
      `auth-test-offline-${++clients}`,
    );
    opened.push(auth);
    const failure = await auth.signIn(EMAIL, PASSWORD).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInError);
    expect(failure).toMatchObject({ code: 'auth/network-request-failed' });
  });

  test('state reports start with the current state, then follow sign-in and sign-out', async () => {
    const auth = newClient();
    const signedOut = recordStates(auth);
    expect(await signedOut.count(1)).toEqual([null]);

    await auth.signIn(EMAIL, PASSWORD);
    await auth.signOut();
    expect(await signedOut.count(3)).toEqual([null, { uid, email: EMAIL }, null]);

    await auth.signIn(EMAIL, PASSWORD);
    const late = recordStates(auth);
    expect(await late.count(1)).toEqual([{ uid, email: EMAIL }]);

    signedOut.unsubscribe();
    late.unsubscribe();
    await auth.signOut();
  });

  test('notes the signed-in uid for the next start, and forgets it at sign-out', async () => {
    const sessionStore = memoryStorage();
    const auth = new FirebaseAuth(newClient().auth, sessionStore);
    const states = recordStates(auth);
    await states.count(1);
    expect(auth.keptUid()).toBeNull();

    await auth.signIn(EMAIL, PASSWORD);
    await states.count(2);
    // The next start reads the note before the SDK has restored anything.
    expect(new FirebaseAuth(newClient().auth, sessionStore).keptUid()).toBe(uid);

    await auth.signOut();
    await states.count(3);
    expect(auth.keptUid()).toBeNull();
    states.unsubscribe();
  });

  test('a client of its own notes nothing', async () => {
    const auth = newClient();
    await auth.signIn(EMAIL, PASSWORD);
    expect(auth.keptUid()).toBeNull();
    await auth.signOut();
  });
});
