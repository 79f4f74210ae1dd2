/*
 * Checks that the Firebase services can be used before the SDK's modules have loaded. The mocked
 * store module stays pending until the test releases it, which splits the test in two: calls made
 * while nothing is loaded, then their outcome once the real services exist. Auth and pictures are
 * mocked without a delay, but they wait too, because all three imports are awaited together.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalStore } from '../store/local/LocalStore';
import type { AuthService, AuthUser } from '../auth/AuthService';
import { KEPT_UID } from '../auth/firebase/keptUid';
import { memoryStorage } from '../../test/shellFakes';
import { settle } from '../../test/settle';

/** What the SDK's adapters would be: a store in memory and a sign-in that reports one user. */
const sdk = vi.hoisted(() => ({
  loaded: false,
  release: undefined as (() => void) | undefined,
  listeners: 0,
}));
const user: AuthUser = { uid: 'admin-ana', email: 'ana@loja.test' };
const sdkStore = LocalStore.memory();

vi.mock('../store/firestore/createFirestoreStore', async () => {
  // The dynamic import hangs on this promise. `release` exists only once that import has begun, so
  // the test must let pending work run before calling it.
  await new Promise<void>((resolve) => (sdk.release = resolve));
  sdk.loaded = true;
  return { createFirestoreStore: () => sdkStore };
});
vi.mock('../auth/firebase/createFirebaseAuth', () => ({
  createFirebaseAuth: (): Partial<AuthService> => ({
    currentUser: async () => user,
    onAuthStateChanged: (listener) => {
      sdk.listeners++;
      // Reports during registration itself, so a listener that was registered even briefly would
      // leave its mark in `seen`.
      listener(user);
      return () => sdk.listeners--;
    },
  }),
}));
vi.mock('../pictureStorage/firebase/createFirebasePictureStorage', () => ({
  createFirebasePictureStorage: () => ({}),
}));

afterEach(() => vi.clearAllMocks());

describe('the Firebase services while the SDK loads', () => {
  test('answer what needs no SDK at once, and the rest, in order, once it is there', async () => {
    const { firebaseParts } = await import('./firebaseParts');
    await sdkStore.set(['config', 'alarmePedidos'], { ativo: true });
    const storage = memoryStorage();
    storage.setItem(KEPT_UID, 'admin-ana');
    const parts = firebaseParts({ apiKey: 'k', projectId: 'demo' }, 'single-tab', storage);
    expect(parts.auth.keptUid()).toBe('admin-ana');

    const seen: (string | null)[] = [];
    // Stopped while the SDK is still pending, this listener must never be registered at all, not
    // registered and then removed.
    const stopEarly = parts.auth.onAuthStateChanged(() => seen.push('stopped before the SDK'));
    stopEarly();
    parts.auth.onAuthStateChanged((reported) => seen.push(reported?.uid ?? null));
    const flag = parts.store.getDoc(['config', 'alarmePedidos']);
    const write = parts.store.set(['config', 'lojaAberta'], { aberta: true });
    await settle(3);
    expect(sdk.loaded).toBe(false);
    expect(seen).toEqual([]);

    sdk.release!();
    await parts.loaded;
    await settle();
    expect((await flag).data).toEqual({ ativo: true });
    await write;
    // Read from the underlying store directly, to show that the held write reached it.
    expect((await sdkStore.getDoc(['config', 'lojaAberta'])).data).toEqual({ aberta: true });
    expect(seen).toEqual(['admin-ana']);
    expect(sdk.listeners).toBe(1);
    expect(await parts.auth.currentUser()).toEqual(user);
  });
});
