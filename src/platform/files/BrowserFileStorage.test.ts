import { describe, expect, it } from 'vitest';
import { BrowserFileStorage } from './BrowserFileStorage';

let databases = 0;
const freshName = () => `arquivos-teste-${++databases}`;
const bytes = (...values: number[]) => new Uint8Array(values);

describe('BrowserFileStorage', () => {
  it('writes and reads back files by path under the virtual documents directory', async () => {
    const files = new BrowserFileStorage(indexedDB, freshName());
    const dir = await files.documentsDirectory();
    expect(dir).toBe('/documents');

    await files.writeFile(`${dir}/termos.pdf`, bytes(37, 80, 68, 70));
    await files.writeFile(`${dir}/termos.pdf?v=2`, bytes(1, 2));
    expect(await files.readFile(`${dir}/termos.pdf`)).toEqual(bytes(37, 80, 68, 70));
    expect(await files.readFile(`${dir}/termos.pdf?v=2`)).toEqual(bytes(1, 2));
  });

  it('overwriting replaces the whole file, and a later instance reads the same', async () => {
    const name = freshName();
    const files = new BrowserFileStorage(indexedDB, name);
    await files.writeFile('/documents/a.pdf', bytes(1, 2, 3, 4, 5));
    await files.writeFile('/documents/a.pdf', bytes(9));
    files.close();

    const afterReload = new BrowserFileStorage(indexedDB, name);
    expect(await afterReload.readFile('/documents/a.pdf')).toEqual(bytes(9));
  });

  it('rejects a missing file and an empty path', async () => {
    const files = new BrowserFileStorage(indexedDB, freshName());
    await expect(files.readFile('/documents/nada.pdf')).rejects.toThrow(
      'Arquivo não encontrado: /documents/nada.pdf',
    );
    await expect(files.readFile('')).rejects.toThrow('O caminho do arquivo está vazio.');
    await expect(files.writeFile('', bytes(1))).rejects.toThrow('O caminho do arquivo está vazio.');
  });
});
