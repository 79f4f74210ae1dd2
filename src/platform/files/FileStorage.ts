/** The device's own files: the documents directory of the phone apps, the browser's storage on the web. */
export interface FileStorage {
  documentsDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects when the file does not exist. */
  readFile(path: string): Promise<Uint8Array>;
}
