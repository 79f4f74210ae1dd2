import type { Unsubscribe } from '../../store/StoreDatabase';
import { SignInError, type AuthService, type AuthUser } from '../AuthService';
import {
  findByEmail,
  findByUid,
  insertAccount,
  openAccountDatabase,
  type AccountRecord,
} from './accountDatabase';
import { DEFAULT_ITERATIONS, hashPassword, verifyPassword } from './passwordHash';

export interface LocalAuthOptions {
  indexedDB?: IDBFactory;
  /** Where the signed-in account (uid and e-mail only) is kept across reloads. */
  sessionStore?: Storage;
  /** Where another tab's change of `sessionStore` is told (the window's `storage` events). */
  sessionEvents?: EventTarget;
  databaseName?: string;
  /** PBKDF2 work factor of new password hashes. */
  iterations?: number;
}

const SESSION_KEY = 'painel-da-loja.auth.session';
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

function newUid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(28));
  return Array.from(bytes, (byte) => UID_ALPHABET[byte % UID_ALPHABET.length]).join('');
}

function invalidCredential(): SignInError {
  return new SignInError('auth/invalid-credential');
}

/** The embedded backend's sign-in: accounts of this browser, checked against salted hashes. */
export class LocalAuth implements AuthService {
  private readonly factory: IDBFactory;
  private readonly storage: Storage | undefined;
  private readonly storageEvents: EventTarget | undefined;
  private readonly databaseName: string;
  private readonly iterations: number;
  private database: Promise<IDBDatabase> | undefined;
  private restored: Promise<void> | undefined;
  /** Whether the session of an earlier run has been taken back (or there was none). */
  private settled = false;
  private current: AuthUser | null = null;
  private followed = 0;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(options: LocalAuthOptions = {}) {
    this.factory = options.indexedDB ?? indexedDB;
    this.storage =
      options.sessionStore ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
    this.storageEvents =
      options.sessionEvents ?? (typeof window === 'undefined' ? undefined : window);
    this.databaseName = options.databaseName ?? 'painel-da-loja-auth';
    this.iterations = options.iterations ?? DEFAULT_ITERATIONS;
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openAccountDatabase(this.factory, this.databaseName);
    return this.database;
  }

  /** Creates an account and returns its uid (the one given, or a new one). */
  async addAccount(email: string, password: string, uid?: string): Promise<string> {
    const key = normalEmail(email);
    if (!key.includes('@')) throw new Error(`E-mail inválido: "${email}".`);
    if (!password) throw new Error('A senha não pode ser vazia.');
    const db = await this.db();
    if (await findByEmail(db, key)) throw new Error(`Já existe uma conta com o e-mail ${key}.`);
    const accountUid = uid ?? newUid();
    if (!accountUid.trim()) throw new Error('O identificador da conta não pode ser vazio.');
    if (await findByUid(db, accountUid))
      throw new Error(`Já existe uma conta com o identificador ${accountUid}.`);
    const account: AccountRecord = {
      email: key,
      uid: accountUid,
      password: await hashPassword(password, this.iterations),
    };
    await insertAccount(db, account);
    return accountUid;
  }

  async hasAccount(email: string): Promise<boolean> {
    return (await findByEmail(await this.db(), normalEmail(email))) !== undefined;
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    await this.restore();
    let account: AccountRecord | undefined;
    try {
      account = await findByEmail(await this.db(), normalEmail(email));
    } catch {
      throw new SignInError('auth/internal-error');
    }
    if (!account || !(await verifyPassword(password, account.password))) throw invalidCredential();
    const user: AuthUser = { uid: account.uid, email: account.email };
    this.writeSession(user);
    this.change(user);
    return { ...user };
  }

  async signOut(): Promise<void> {
    await this.restore();
    this.writeSession(null);
    this.change(null);
  }

  async currentUser(): Promise<AuthUser | null> {
    await this.restore();
    return this.current && { ...this.current };
  }

  /**
   * The uid of the session kept by an earlier run, before it is checked; null when none was
   * kept. For reading ahead what that user will need, never for deciding who is signed in.
   */
  keptUid(): string | null {
    return this.readSession()?.uid ?? null;
  }

  /** The embedded backend has no server functions to prove anything to. */
  async idToken(): Promise<string | null> {
    return null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    const report = (user: AuthUser | null) => listener(user && { ...user });
    // Known at once (no session was kept, or it has been checked): reported at once, so that
    // the first screen of a signed-out start is drawn without a turn through a spinner.
    const restoring = this.restore();
    if (this.settled) {
      this.listen(report);
      report(this.current);
      return () => this.stopListening(report);
    }
    void restoring.then(() => {
      if (!active) return;
      this.listen(report);
      report(this.current);
    });
    return () => {
      active = false;
      this.stopListening(report);
    };
  }

  private listen(report: (user: AuthUser | null) => void): void {
    if (this.listeners.size === 0) this.storageEvents?.addEventListener('storage', this.onOtherTab);
    this.listeners.add(report);
  }

  private stopListening(report: (user: AuthUser | null) => void): void {
    this.listeners.delete(report);
    if (this.listeners.size === 0)
      this.storageEvents?.removeEventListener('storage', this.onOtherTab);
  }

  /**
   * Another tab of this browser signed in or out: this one follows, as Firebase's tabs do, so
   * that no tab stays on a session that has ended.
   */
  private readonly onOtherTab = (event: Event): void => {
    const { key, storageArea } = event as StorageEvent;
    if ((key !== null && key !== SESSION_KEY) || (storageArea && storageArea !== this.storage))
      return;
    void this.follow();
  };

  private async follow(): Promise<void> {
    // Only the latest change counts when several come while an account is being looked up.
    const turn = ++this.followed;
    const saved = this.readSession();
    await this.restore();
    let user: AuthUser | null = null;
    if (saved && saved.uid === this.current?.uid) user = this.current;
    else if (saved) {
      try {
        const account = await findByUid(await this.db(), saved.uid);
        if (account) user = { uid: account.uid, email: account.email };
      } catch {
        // An account that cannot be read is not a session.
      }
    }
    if (turn === this.followed) this.change(user);
  }

  private change(user: AuthUser | null): void {
    const before = this.current;
    this.current = user;
    if (before?.uid === user?.uid) return;
    for (const listener of [...this.listeners]) listener(user);
  }

  /** Takes back the session of an earlier run, if its account still exists. */
  private restore(): Promise<void> {
    if (this.restored) return this.restored;
    const saved = this.readSession();
    this.restored = saved ? this.checkSession(saved) : Promise.resolve();
    this.settled = !saved;
    void this.restored.then(() => {
      this.settled = true;
    });
    return this.restored;
  }

  private async checkSession(saved: AuthUser): Promise<void> {
    try {
      const account = await findByUid(await this.db(), saved.uid);
      if (account) this.current = { uid: account.uid, email: account.email };
      else this.writeSession(null);
    } catch {
      this.current = null;
    }
  }

  private readSession(): AuthUser | null {
    try {
      const parsed = JSON.parse(this.storage?.getItem(SESSION_KEY) ?? 'null') as unknown;
      const uid = (parsed as { uid?: unknown } | null)?.uid;
      return typeof uid === 'string' && uid ? { uid, email: null } : null;
    } catch {
      return null;
    }
  }

  private writeSession(user: AuthUser | null): void {
    try {
      if (user) this.storage?.setItem(SESSION_KEY, JSON.stringify(user));
      else this.storage?.removeItem(SESSION_KEY);
    } catch {
      // A storage that refuses writes only costs the session after a reload.
    }
  }
}
