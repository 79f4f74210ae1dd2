import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileStorage } from './CapacitorFileStorage';

const DOCS = 'file:///storage/emulated/0/Documents';

function fakeFilesystem() {
  const files = new Map<string, string>();
  const key = (o: { path: string; directory?: Directory }) =>
    o.directory ? `${o.directory}:${o.path}` : o.path;
  return {
    files,
    getUri: vi.fn(async () => ({ uri: `${DOCS}/` })),
    writeFile: vi.fn(async (o: { path: string; directory?: Directory; data: string | Blob }) => {
      files.set(key(o), o.data as string);
      return { uri: '' };
    }),
    readFile: vi.fn(async (o: { path: string; directory?: Directory }) => {
      const data = files.get(key(o));
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    }),
  };
}

describe('CapacitorFileStorage', () => {
  it('keeps names inside the documents directory whole, "?" and "%" included', async () => {
    const fs = fakeFilesystem();
    const storage = new CapacitorFileStorage(fs);
    const dir = await storage.documentsDirectory();
    expect(dir).toBe(DOCS);

    const data = new Uint8Array(256).map((_, i) => i);
    await storage.writeFile(`${dir}/termos%20de%20uso.pdf?v=2`, data);
    expect(fs.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'termos%20de%20uso.pdf?v=2',
        directory: Directory.Documents,
        recursive: true,
      }),
    );
    expect(await storage.readFile(`${dir}/termos%20de%20uso.pdf?v=2`)).toEqual(data);
    expect(fs.getUri).toHaveBeenCalledTimes(1);
  });

  it('passes other paths as they are, and reports a missing file in Portuguese', async () => {
    const fs = fakeFilesystem();
    const storage = new CapacitorFileStorage(fs);
    await storage.writeFile('file:///outro/a.bin', new Uint8Array([1]));
    expect(fs.writeFile.mock.calls[0][0]).toMatchObject({ path: 'file:///outro/a.bin' });
    expect(fs.writeFile.mock.calls[0][0]).not.toHaveProperty('directory');
    await expect(storage.readFile(`${DOCS}/nada.pdf`)).rejects.toThrow(
      `Não foi possível ler o arquivo ${DOCS}/nada.pdf.`,
    );
  });
});
