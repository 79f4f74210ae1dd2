// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LocalPictureStorage } from './LocalPictureStorage';

let databases = 0;
const storage = (servedFrom: string | null) =>
  new LocalPictureStorage({
    databaseName: `pictures-test-${++databases}`,
    servedFrom: Promise.resolve(servedFrom),
  });
const picture = (...bytes: number[]) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

/** Runs the app's service worker script against this test's IndexedDB and answers one request. */
async function workerAnswer(databaseName: string, address: string): Promise<Response | undefined> {
  const source = readFileSync('public/picture-sw.js', 'utf8').replace(
    "const DATABASE = 'painel-da-loja-pictures';",
    `const DATABASE = '${databaseName}';`,
  );
  const listeners = new Map<string, (event: unknown) => void>();
  const worker = {
    registration: { scope: 'http://loja.test/app/' },
    location: { origin: 'http://loja.test' },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  new Function('self', source)(worker);
  let answer: Promise<Response> | undefined;
  listeners.get('fetch')!({
    request: { url: address },
    respondWith: (response: Promise<Response>) => (answer = response),
  });
  return answer;
}

describe('embedded picture storage', () => {
  it('keeps the picture under its path; a served address changes with each upload', async () => {
    const pictures = storage('http://loja.test/app/');
    await pictures.upload('acai/p1/1700000000000', picture(1, 2));
    const first = await pictures.downloadUrl('acai/p1/1700000000000');
    expect(first).toMatch(/^http:\/\/loja\.test\/app\/pictures\/acai%2Fp1%2F1700000000000\?v=\d+$/);
    await pictures.upload('acai/p1/1700000000000', picture(3));
    const second = await pictures.downloadUrl('acai/p1/1700000000000');
    expect(second).not.toBe(first);
    expect([...new Uint8Array((await pictures.read('acai/p1/1700000000000'))!.bytes)]).toEqual([3]);
  });

  it('without a service worker the address carries the bytes', async () => {
    const pictures = storage(null);
    await pictures.upload('icons/Bebidas', picture(137, 80));
    expect(await pictures.downloadUrl('icons/Bebidas')).toBe('data:image/png;base64,iVA=');
  });

  it('fails for a missing picture and for paths that leave their folder', async () => {
    const pictures = storage('http://loja.test/');
    await expect(pictures.downloadUrl('icons/nada')).rejects.toThrow('Imagem não encontrada');
    await expect(pictures.upload('../icons/x', picture(1))).rejects.toThrow('Caminho de imagem');
  });

  it('the service worker answers a stored picture at its address, and only under its route', async () => {
    const databaseName = `pictures-test-${++databases}`;
    const pictures = new LocalPictureStorage({
      databaseName,
      servedFrom: Promise.resolve('http://loja.test/app/'),
    });
    await pictures.upload('icons/Pizzas Doces', picture(7, 8, 9));
    const address = await pictures.downloadUrl('icons/Pizzas Doces');

    const answer = (await workerAnswer(databaseName, address))!;
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toBe('image/png');
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([7, 8, 9]);

    const missing = await workerAnswer(databaseName, 'http://loja.test/app/pictures/icons%2Fx');
    expect(missing!.status).toBe(404);
    expect(await workerAnswer(databaseName, 'http://loja.test/app/index.html')).toBeUndefined();
    expect(await workerAnswer(databaseName, 'http://outro.test/app/pictures/a')).toBeUndefined();
  });
});
