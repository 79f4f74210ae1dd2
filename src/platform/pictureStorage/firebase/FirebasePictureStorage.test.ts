// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_PROJECT_ID } from '../../../test/emulators/emulators';
import { startStorageStandIn, type StorageStandIn } from '../../../test/storage/storageStandIn';
import { createFirebasePictureStorage } from './createFirebasePictureStorage';
import type { FirebasePictureStorage } from './FirebasePictureStorage';

const BUCKET = `${EMULATOR_PROJECT_ID}.appspot.com`;
const jpeg = (...bytes: number[]) =>
  new Blob([new Uint8Array([0xff, 0xd8, ...bytes])], { type: 'image/jpeg' });

describe('pictures in Cloud Storage (the SDK against a stand-in of its REST calls)', () => {
  let standIn: StorageStandIn;
  let pictures: FirebasePictureStorage;

  beforeAll(async () => {
    standIn = await startStorageStandIn();
    pictures = createFirebasePictureStorage(
      {
        apiKey: 'emulator-api-key',
        projectId: EMULATOR_PROJECT_ID,
        storageBucket: BUCKET,
        storageEmulator: standIn.hostPort,
      },
      'picture-storage-test',
    );
  });
  afterAll(() => standIn?.stop());

  it('uploads the bytes to the path and hands out an address that downloads them', async () => {
    await pictures.upload('icons/Pizzas Doces', jpeg(1, 2, 3));
    const stored = standIn.objects.get(`${BUCKET}/icons/Pizzas Doces`);
    expect(stored?.contentType).toBe('image/jpeg');
    expect([...stored!.bytes]).toEqual([0xff, 0xd8, 1, 2, 3]);

    const address = await pictures.downloadUrl('icons/Pizzas Doces');
    expect(address).toContain('/o/icons%2FPizzas%20Doces?alt=media&token=');
    const download = await fetch(address);
    expect(download.ok).toBe(true);
    expect([...new Uint8Array(await download.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 3]);
  });

  it('replaces the picture at the same path, and the address follows', async () => {
    await pictures.upload('pizzas/abc/1700000000000', jpeg(1));
    await pictures.upload('pizzas/abc/1700000000000', jpeg(9, 9));
    const download = await fetch(await pictures.downloadUrl('pizzas/abc/1700000000000'));
    expect([...new Uint8Array(await download.arrayBuffer())]).toEqual([0xff, 0xd8, 9, 9]);
  });

  it('fails for a path without a picture and refuses paths that leave their folder', async () => {
    await expect(pictures.downloadUrl('icons/nada')).rejects.toThrow(/object-not-found|404/);
    await expect(pictures.upload('icons/../x', jpeg())).rejects.toThrow('Caminho de imagem');
    await expect(pictures.upload('icons/', jpeg())).rejects.toThrow('Caminho de imagem');
  });
});
