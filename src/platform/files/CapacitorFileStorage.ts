import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileStorage } from './FileStorage';

type FilesystemApi = Pick<typeof Filesystem, 'getUri' | 'writeFile' | 'readFile'>;

/**
 * Files of the phone apps, in the device's Documents directory. Paths are the directory's file://
 * address, "/" and a name; a name is handed to the plugin relative to the directory, so that
 * characters such as "?" or "%" stay part of the name instead of being read as parts of an address.
 */
export class CapacitorFileStorage implements FileStorage {
  private directoryUri: Promise<string> | null = null;

  constructor(
    private readonly fs: FilesystemApi = Filesystem,
    private readonly directory: Directory = Directory.Documents,
  ) {}

  documentsDirectory(): Promise<string> {
    this.directoryUri ??= this.fs
      .getUri({ directory: this.directory, path: '' })
      .then(({ uri }) => uri.replace(/\/+$/, ''))
      .catch((error: unknown) => {
        this.directoryUri = null;
        throw error;
      });
    return this.directoryUri;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({
      ...(await this.location(path)),
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    let data: string | Blob;
    try {
      ({ data } = await this.fs.readFile(await this.location(path)));
    } catch (error) {
      throw new Error(`Não foi possível ler o arquivo ${path}.`, { cause: error });
    }
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  private async location(path: string): Promise<{ path: string; directory?: Directory }> {
    if (!path) throw new Error('O caminho do arquivo está vazio.');
    const base = (await this.documentsDirectory()) + '/';
    return path.startsWith(base)
      ? { path: path.slice(base.length), directory: this.directory }
      : { path };
  }
}
