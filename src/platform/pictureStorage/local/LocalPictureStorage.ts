/*
 * Keeps pictures in an IndexedDB object store keyed by their path and hands out addresses for
 * them. An upload replaces the whole record under its path and gives it a new version;
 * `downloadUrl` reads that record back and builds either an address below the app's base, marked
 * with the version, or a data URL. Reads and writes share one connection, opened at the first call
 * that needs it.
 */
import { bytesToBase64 } from '../../files/base64';
import { checkPicturePath, type PictureStorage } from '../PictureStorage';
import {
  PICTURE_DATABASE,
  PICTURE_DATABASE_VERSION,
  PICTURE_ROUTE,
  PICTURE_STORE,
  type StoredPicture,
} from './pictureDatabase';

export interface LocalPictureStorageOptions {
  databaseName?: string;
  /**
   * The app's base address ("http://127.0.0.1:5173/") when a service worker answers the pictures'
   * addresses there; null when none does, and the addresses carry the bytes themselves.
   */
  servedFrom: Promise<string | null>;
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('Falha no IndexedDB.'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, PICTURE_DATABASE_VERSION);
  // Fires only when the database is new or has a lower version. The store has no key path, so each
  // `put` must pass the picture's path as the key.
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(PICTURE_STORE))
      opening.result.createObjectStore(PICTURE_STORE);
  };
  return request(opening);
}

/** Pictures of the embedded backend, kept in IndexedDB under their storage paths. */
export class LocalPictureStorage implements PictureStorage {
  private database: Promise<IDBDatabase> | undefined;
  private lastVersion = 0;

  constructor(private readonly options: LocalPictureStorageOptions) {}

  private db(): Promise<IDBDatabase> {
    // The promise is kept rather than the opened connection, so calls that overlap during the
    // opening share it.
    this.database ??= openDatabase(this.options.databaseName ?? PICTURE_DATABASE).then((db) => {
      // An open connection holds up an upgrade or deletion requested from another tab; closing it
      // lets that go ahead.
      db.onversionchange = () => db.close();
      return db;
    });
    return this.database;
  }

  async upload(path: string, picture: Blob): Promise<void> {
    checkPicturePath(path);
    // Two uploads in one millisecond still get two versions.
    this.lastVersion = Math.max(Date.now(), this.lastVersion + 1);
    // The bytes are read before the transaction starts: IndexedDB commits a transaction that has
    // no request pending, so waiting for the blob inside it would end it before the `put`.
    const stored: StoredPicture = {
      bytes: await picture.arrayBuffer(),
      type: picture.type || 'image/jpeg',
      version: this.lastVersion,
    };
    const db = await this.db();
    const tx = db.transaction(PICTURE_STORE, 'readwrite');
    await request(tx.objectStore(PICTURE_STORE).put(stored, path));
  }

  async downloadUrl(path: string): Promise<string> {
    checkPicturePath(path);
    const picture = await this.read(path);
    if (!picture) throw new Error(`Imagem não encontrada: "${path}".`);
    const base = await this.options.servedFrom;
    // Encoding turns the slashes of a path into `%2F`, so "a/b.jpg" stays a single segment after
    // the route.
    if (base) return `${base}${PICTURE_ROUTE}${encodeURIComponent(path)}?v=${picture.version}`;
    return `data:${picture.type};base64,${bytesToBase64(new Uint8Array(picture.bytes))}`;
  }

  async read(path: string): Promise<StoredPicture | undefined> {
    const db = await this.db();
    const tx = db.transaction(PICTURE_STORE, 'readonly');
    return (await request(tx.objectStore(PICTURE_STORE).get(path))) as StoredPicture | undefined;
  }
}
