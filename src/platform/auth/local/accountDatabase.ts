import type { PasswordHash } from './passwordHash';

/** The embedded backend's accounts, in an IndexedDB database of their own. */

export interface AccountRecord {
  /** The e-mail in its normal form (trimmed, lower case): the key. */
  email: string;
  uid: string;
  password: PasswordHash;
}

const STORE = 'accounts';
const UID_INDEX = 'uid';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function openAccountDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore(STORE, { keyPath: 'email' });
      store.createIndex(UID_INDEX, 'uid', { unique: true });
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error(`IndexedDB ${name} did not open`));
    open.onblocked = () => reject(new Error(`IndexedDB ${name} is blocked by another tab`));
  });
}

export async function findByEmail(
  db: IDBDatabase,
  email: string,
): Promise<AccountRecord | undefined> {
  return request<AccountRecord | undefined>(
    db.transaction(STORE, 'readonly').objectStore(STORE).get(email),
  );
}

export async function findByUid(db: IDBDatabase, uid: string): Promise<AccountRecord | undefined> {
  return request<AccountRecord | undefined>(
    db.transaction(STORE, 'readonly').objectStore(STORE).index(UID_INDEX).get(uid),
  );
}

/** Adds the account; fails with a ConstraintError when its e-mail or uid is taken. */
export async function insertAccount(db: IDBDatabase, account: AccountRecord): Promise<void> {
  const transaction = db.transaction(STORE, 'readwrite');
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
  transaction.objectStore(STORE).add(account);
  await done;
}
