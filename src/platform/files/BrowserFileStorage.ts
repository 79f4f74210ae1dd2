import type { FileStorage } from './FileStorage';

const DOCUMENTS = '/documents';
const DATABASE = 'painel-arquivos';
const STORE = 'arquivos';

interface StoredFile {
  bytes: Uint8Array;
  savedAt: number;
}

/** Files of the web app, kept in a small IndexedDB database of their own, by path. */
export class BrowserFileStorage implements FileStorage {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName = DATABASE,
  ) {}

  /** A virtual directory: the files live in IndexedDB. */
  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    checkPath(path);
    const file: StoredFile = { bytes, savedAt: Date.now() };
    await this.request('readwrite', (store) => store.put(file, path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    checkPath(path);
    const file = (await this.request('readonly', (store) => store.get(path))) as
      StoredFile | undefined;
    if (!file) throw new Error(`Arquivo não encontrado: ${path}`);
    return new Uint8Array(file.bytes);
  }

  /** Closes the database; the next call opens it again. */
  close(): void {
    void this.db?.then(
      (db) => db.close(),
      () => undefined,
    );
    this.db = null;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('O armazenamento de arquivos está bloqueado.'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async request(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = operation(transaction.objectStore(STORE));
      // Resolve once the transaction has committed, so a write is durable when it resolves.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('A gravação do arquivo foi cancelada.'));
    });
  }
}

function checkPath(path: string): void {
  if (!path) throw new Error('O caminho do arquivo está vazio.');
}

export function createBrowserFileStorage(): FileStorage {
  return new BrowserFileStorage();
}
