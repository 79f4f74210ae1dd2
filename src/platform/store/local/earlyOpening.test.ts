// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeEmbeddedParts } from '../../earlyEmbedded';
import { takeEarlyOpening, type EarlyScope } from './earlyOpening';

const DATABASE = 'localstore:painel-da-loja';
const scope = globalThis as EarlyScope;

/** The page's first script, as the page runs it before the app's code (a script, not a module). */
const PAGE_START = './pageStart';
async function runPageStart() {
  vi.resetModules();
  await import(/* @vite-ignore */ PAGE_START);
}

const databaseNames = async () => (await indexedDB.databases()).map((db) => db.name);

afterEach(async () => {
  vi.restoreAllMocks();
  delete scope.__earlyStoreOpening;
  await new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(DATABASE);
    request.onsuccess = request.onerror = resolve;
  });
});

describe("the page's first script opening the embedded store", () => {
  it('hands a restart the connection it opened, and the store reads through it', async () => {
    const first = takeEmbeddedParts().store;
    await first.set(['config', 'loja'], { nome: 'Bella' });
    first.close();

    const open = vi.spyOn(indexedDB, 'open');
    await runPageStart();
    expect(open).toHaveBeenCalledTimes(1);
    const { store } = takeEmbeddedParts();
    expect((await store.getDoc(['config', 'loja'])).data).toEqual({ nome: 'Bella' });
    // The store took the opening instead of opening the database again.
    expect(open).toHaveBeenCalledTimes(1);
    expect(scope.__earlyStoreOpening).toBeUndefined();
    store.close();
  });

  it('on the very first start makes no database, and the store then makes its own', async () => {
    await runPageStart();
    await expect(scope.__earlyStoreOpening!.database).rejects.toBeTruthy();
    expect(await databaseNames()).not.toContain(DATABASE);

    const { store } = takeEmbeddedParts();
    await store.set(['config', 'loja'], { nome: 'Bella' });
    store.close();
    const again = takeEmbeddedParts().store;
    expect((await again.getDoc(['config', 'loja'])).data).toEqual({ nome: 'Bella' });
    again.close();
  });

  it.each([
    ['another database', 'localstore:outra', 2],
    ['another version', DATABASE, 3],
  ])('is left alone by a store of %s', async (_, name, version) => {
    await runPageStart();
    const opening = scope.__earlyStoreOpening;
    expect(takeEarlyOpening(name, version)).toBeUndefined();
    expect(takeEarlyOpening(DATABASE, 2)).toBe(opening?.database);
    (await opening!.database.catch(() => null))?.close();
  });
});
