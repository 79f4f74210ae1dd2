import { describe, expect, test, vi } from 'vitest';
import { SignInError, type AuthUser } from '../AuthService';
import { LocalAuth } from './LocalAuth';

/** Look-ups of an account by uid that have answered, so a test can wait for one to finish. */
const lookups = vi.hoisted(() => ({ answered: 0 }));
vi.mock('./accountDatabase', async (importOriginal) => {
  const real = await importOriginal<typeof import('./accountDatabase')>();
  return {
    ...real,
    findByUid: (...args: Parameters<typeof real.findByUid>) =>
      real.findByUid(...args).finally(() => lookups.answered++),
  };
});

const ITERATIONS = 1_000;
let databases = 0;

/** A browser profile: its IndexedDB database and its localStorage. Each test gets a new one. */
function profile() {
  const databaseName = `auth-test-${++databases}`;
  const values = new Map<string, string>();
  const sessionStore: Storage = {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
  /** The app started (again) in this profile; `sessionEvents` is its tab's window. */
  const start = (sessionEvents = new EventTarget()) =>
    new LocalAuth({ databaseName, sessionStore, sessionEvents, iterations: ITERATIONS });
  return { databaseName, values, start };
}

/** What the browser tells a tab's window when another tab changes localStorage. */
const storageChanged = (window: EventTarget, key: string | null) =>
  window.dispatchEvent(Object.assign(new Event('storage'), { key }));

function readAll(databaseName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onsuccess = () => {
      const req = open.result.transaction('accounts').objectStore('accounts').getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

function record(auth: LocalAuth) {
  const reports: (AuthUser | null)[] = [];
  const unsubscribe = auth.onAuthStateChanged((user) => reports.push(user));
  return { reports, unsubscribe };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalAuth', () => {
  test('signs in by e-mail, trimmed and in any case, with the right password', async () => {
    const auth = profile().start();
    const uid = await auth.addAccount('Gerente@Loja.com', 'segredo1');

    const user = await auth.signIn('  gerente@LOJA.com ', 'segredo1');

    expect(user).toEqual({ uid, email: 'gerente@loja.com' });
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(await auth.currentUser()).toEqual(user);
  });

  test.each([
    ['a wrong password', 'gerente@loja.com', 'segredo2'],
    ['the password in another case', 'gerente@loja.com', 'SEGREDO1'],
    ['the password with a blank added', 'gerente@loja.com', 'segredo1 '],
    ['an empty password', 'gerente@loja.com', ''],
    ['an unknown e-mail', 'outro@loja.com', 'segredo1'],
  ])('%s is refused as an invalid credential', async (_case, email, password) => {
    const auth = profile().start();
    await auth.addAccount('gerente@loja.com', 'segredo1');

    const error = await failure(auth.signIn(email, password));

    expect(error).toBeInstanceOf(SignInError);
    expect(error).toMatchObject({ code: 'auth/invalid-credential' });
    expect(await auth.currentUser()).toBeNull();
  });

  test('keeps only salted hashes: no password in the clear, the same password hashed apart', async () => {
    const { databaseName, start } = profile();
    const auth = start();
    await auth.addAccount('a@loja.com', 'mesma-senha');
    await auth.addAccount('b@loja.com', 'mesma-senha');

    const accounts = (await readAll(databaseName)) as {
      password: { salt: string; hash: string; iterations: number };
    }[];

    expect(JSON.stringify(accounts)).not.toContain('mesma-senha');
    expect(accounts).toHaveLength(2);
    expect(accounts[0].password.salt).not.toBe(accounts[1].password.salt);
    expect(accounts[0].password.hash).not.toBe(accounts[1].password.hash);
    expect(accounts[0].password.iterations).toBe(ITERATIONS);
  });

  test('hashes new passwords with 600 000 PBKDF2 rounds unless told otherwise', async () => {
    const databaseName = `auth-test-${++databases}`;
    await new LocalAuth({ databaseName }).addAccount('a@loja.com', 'segredo1');
    const [account] = (await readAll(databaseName)) as { password: { iterations: number } }[];
    expect(account.password.iterations).toBe(600_000);
  });

  test('a fixed uid is kept; a taken e-mail or uid is refused and changes nothing', async () => {
    const auth = profile().start();
    expect(await auth.addAccount('admin@loja.com', 'segredo1', 'demo-admin')).toBe('demo-admin');

    await expect(auth.addAccount(' ADMIN@loja.com', 'outra-senha')).rejects.toThrow(
      'Já existe uma conta com o e-mail admin@loja.com.',
    );
    await expect(auth.addAccount('novo@loja.com', 'outra-senha', 'demo-admin')).rejects.toThrow(
      'Já existe uma conta com o identificador demo-admin.',
    );

    expect(await auth.hasAccount('novo@loja.com')).toBe(false);
    await expect(auth.signIn('admin@loja.com', 'segredo1')).resolves.toEqual({
      uid: 'demo-admin',
      email: 'admin@loja.com',
    });
  });

  test('the session survives a reload, and a sign-out survives it too', async () => {
    const { values, start } = profile();
    const first = start();
    const uid = await first.addAccount('gerente@loja.com', 'segredo1');
    await first.signIn('gerente@loja.com', 'segredo1');

    const second = start();
    expect(await second.currentUser()).toEqual({ uid, email: 'gerente@loja.com' });
    expect([...values.values()].join()).not.toContain('segredo1');

    await second.signOut();
    expect(await start().currentUser()).toBeNull();
  });

  test('a saved session whose account no longer exists is dropped', async () => {
    const { values, start } = profile();
    values.set('painel-da-loja.auth.session', JSON.stringify({ uid: 'gone', email: 'x@loja.com' }));
    const auth = start();
    const { reports } = record(auth);

    expect(await auth.currentUser()).toBeNull();
    await settle();
    expect(reports).toEqual([null]);
    expect(values.size).toBe(0);
  });

  test('a start that kept no session reports it within the call; a kept one once checked', async () => {
    const { start } = profile();
    const fresh = start();
    const signedOut = record(fresh);
    expect(signedOut.reports).toEqual([null]);
    expect(fresh.keptUid()).toBeNull();

    const setup = start();
    const uid = await setup.addAccount('gerente@loja.com', 'segredo1');
    await setup.signIn('gerente@loja.com', 'segredo1');
    const auth = start();
    const restored = record(auth);
    expect(restored.reports).toEqual([]);
    // What it will read is known before the check.
    expect(auth.keptUid()).toBe(uid);
    await auth.currentUser();
    await settle();
    expect(restored.reports).toEqual([{ uid, email: 'gerente@loja.com' }]);
    // Once checked, later listeners hear the state at once too.
    expect(record(auth).reports).toEqual([{ uid, email: 'gerente@loja.com' }]);
  });

  test('state reports start with the current state, then follow each change', async () => {
    const { start } = profile();
    const setup = start();
    const uid = await setup.addAccount('gerente@loja.com', 'segredo1');
    await setup.signIn('gerente@loja.com', 'segredo1');
    const user = { uid, email: 'gerente@loja.com' };

    const auth = start();
    const early = record(auth);
    await auth.signOut();
    await auth.signIn('gerente@loja.com', 'segredo1');
    await auth.signIn('gerente@loja.com', 'segredo1');
    early.unsubscribe();
    await auth.signOut();

    const late = record(auth);
    await settle();

    expect(early.reports).toEqual([user, null, user]);
    expect(late.reports).toEqual([null]);
  });

  test("a tab follows another tab's sign-out and sign-in, and no other storage change", async () => {
    const { values, start } = profile();
    const setup = start();
    const uid = await setup.addAccount('gerente@loja.com', 'segredo1');
    await setup.signIn('gerente@loja.com', 'segredo1');
    const user = { uid, email: 'gerente@loja.com' };
    const window = new EventTarget();
    const tab = start(window);
    const other = start();
    const { reports, unsubscribe } = record(tab);
    await tab.currentUser();
    await other.currentUser();

    storageChanged(window, 'outra-chave');
    await other.signOut();
    storageChanged(window, 'painel-da-loja.auth.session');
    await vi.waitFor(() => expect(reports).toEqual([user, null]));
    await other.signIn('gerente@loja.com', 'segredo1');
    storageChanged(window, 'painel-da-loja.auth.session');
    await vi.waitFor(() => expect(reports).toEqual([user, null, user]));
    expect(await tab.currentUser()).toEqual(user);

    await other.signOut();
    storageChanged(window, 'painel-da-loja.auth.session');
    await vi.waitFor(() => expect(reports).toEqual([user, null, user, null]));

    // Signed in and out again while the account is being looked up: the latest change counts.
    const answered = lookups.answered;
    values.set('painel-da-loja.auth.session', JSON.stringify(user));
    storageChanged(window, 'painel-da-loja.auth.session');
    values.clear();
    storageChanged(window, null);
    await vi.waitFor(() => expect(lookups.answered).toBe(answered + 1));
    await settle();
    expect(reports).toEqual([user, null, user, null]);
    expect(await tab.currentUser()).toBeNull();
    unsubscribe();
  });
});
