/**
 * Where the embedded backend keeps its pictures. The service worker in public/picture-sw.js opens
 * the same database to answer the pictures' addresses: keep the names in step with it.
 */
export const PICTURE_DATABASE = 'painel-da-loja-pictures';
export const PICTURE_STORE = 'pictures';
export const PICTURE_DATABASE_VERSION = 1;
/** The addresses of stored pictures are `<app base>pictures/<encoded path>?v=<version>`. */
export const PICTURE_ROUTE = 'pictures/';

export interface StoredPicture {
  bytes: ArrayBuffer;
  type: string;
  /** Changes with every upload, so that a replaced picture gets a new address. */
  version: number;
}
