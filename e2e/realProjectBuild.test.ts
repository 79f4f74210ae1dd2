/*
 * Makes one build with the settings of a real project and inspects the files it wrote, both by
 * their text and by their names; then inspects the finished embedded build with the same helpers.
 * In the first suite, beforeAll builds into a temporary directory and fills `emitted` once, and
 * its tests read that list and sw.js from disk, so the directory must stay until afterAll. The
 * second suite builds nothing and reads the directory EMBEDDED_BUILD names.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildAndServe, EMBEDDED_BUILD } from './harness/serve';
import { DEMO_ACCOUNTS, DEMO_ADMIN_UID, DEMO_ATTENDANT_UID } from '../src/demo/demoAccounts';
import { DEMO_COUPONS, DEMO_STORE_ADDRESSES, REVIEWS } from '../src/demo/demoConfig';
import { DEMO_CATEGORIES } from '../src/demo/demoCatalogue';

/**
 * Shared by the push and the Places settings below; the first test also looks for its /places
 * address in the output.
 */
const RELAY = 'https://us-central1-loja-exemplo.cloudfunctions.net';
/**
 * Given to the build on purpose and then searched for in the output, so the value must stay
 * distinctive enough not to occur there by chance.
 */
const PLACES_KEY = 'AIzaChaveDoPlacesQueNaoVaiAoNavegador1';

/** What only the demo store, the simulator and the stand-ins hold. */
const DEMO_TEXTS = [
  ...DEMO_ACCOUNTS.flatMap((account) => [account.email, `\`${account.password}\``]),
  DEMO_ADMIN_UID,
  DEMO_ATTENDANT_UID,
  ...DEMO_COUPONS.map((coupon) => coupon.code),
  ...DEMO_STORE_ADDRESSES.flatMap((address) => [address.apelido, address.pontoReferencia]),
  ...DEMO_CATEGORIES.flatMap((category) => category.products.map((p) => p.description)),
  ...REVIEWS,
  // The simulator and its page.
  '/simulador',
  'Simulador de clientes',
  // The stand-ins: the Places gazetteer, the virtual printer, the push outbox.
  'Avenida Brigadeiro Faria Lima',
  'Impressora virtual',
  'chave-invalida',
];

/** Module names of the demo, the simulator and the emulator owner code among the chunks. */
const DEMO_CHUNKS = /startDemo|Simulator|seedDemoStore|createEmulatorOwnerStore|PaperStrip/;
/**
 * Matched against the precache list alone, because the clients' table worker is expected among the
 * written files of the embedded build.
 */
const FIREBASE_ONLY_CHUNKS =
  /FirestoreStore|firebaseApp|createFirebase|createEmulatorOwnerStore|clientTable\.worker/;

/**
 * Walks the tree depth first. The paths returned still start with `dir`, so callers strip it with
 * `relative` before matching names.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The addresses the service worker stores on its first start. */
function precached(dir: string): string[] {
  // The pattern expects an unquoted `url` key and a double-quoted value: `url:"index.html"` yields
  // index.html. Any other spelling yields an empty list, under which the "none of these" checks
  // would pass unnoticed; the toContain checks in the tests rule that out.
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/\burl:\s*"([^"]+)"/g)].map((match) => match[1]);
}

describe('a build for a real Firebase project', () => {
  // A copy, because keeping process.env itself would keep a reference that shows later changes
  // too.
  const saved = { ...process.env };
  const dir = mkdtempSync(join(tmpdir(), 'painel-loja-real-'));
  let emitted: { name: string; text: string }[];

  beforeAll(async () => {
    const { server } = await buildAndServe(dir, {
      VITE_FIREBASE_PROJECT_ID: 'loja-exemplo',
      VITE_FIREBASE_API_KEY: 'AIzaChaveWebPublicaDoProjeto',
      VITE_FIREBASE_AUTH_DOMAIN: 'loja-exemplo.firebaseapp.com',
      VITE_FIREBASE_STORAGE_BUCKET: 'loja-exemplo.firebasestorage.app',
      VITE_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
      VITE_PUSH_RELAY_URL: `${RELAY}/sendPush`,
      VITE_PLACES_BASE_URL: `${RELAY}/places`,
      // Set by mistake beside the relay, which holds the key itself.
      VITE_PLACES_KEY: PLACES_KEY,
    });
    // The tests read files from disk, so nothing needs the server once the build is done.
    await server.close();
    emitted = files(dir).map((file) => ({
      name: relative(dir, file),
      text: readFileSync(file, 'latin1'),
    }));
  }, 180_000);

  afterAll(() => {
    process.env = saved;
    rmSync(dir, { recursive: true, force: true });
  });

  test('no emitted file holds the demo, the simulator, the stand-ins or the Places key', () => {
    // Proves that the settings reached the build and that the search can find text in it. Without
    // this, an empty or misread output would pass the absence check below.
    expect(emitted.some((file) => file.text.includes(`${RELAY}/places`))).toBe(true);
    // Gathers "file: text" pairs instead of stopping at the first hit, so a failure lists each
    // leak with the file that holds it.
    const found = emitted.flatMap(({ name, text }) =>
      [...DEMO_TEXTS, PLACES_KEY]
        .filter((needle) => text.includes(needle))
        .map((n) => `${name}: ${n}`),
    );
    expect(found).toEqual([]);
    expect(emitted.map((file) => file.name).filter((name) => DEMO_CHUNKS.test(name))).toEqual([]);
    expect(emitted.map((file) => file.name).filter((name) => /^(demo|docs)\//.test(name))).toEqual(
      [],
    );
  });

  test('its service worker precaches none of it, nor the embedded pictures worker', () => {
    const urls = precached(dir);
    expect(urls).toContain('index.html');
    expect(urls.filter((url) => DEMO_CHUNKS.test(url) || /^(demo|docs)\//.test(url))).toEqual([]);
    expect(urls).not.toContain('picture-sw.js');
    // The list above holds just the `url` entries; this looks through the whole worker text, where
    // the name could also stand elsewhere.
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).not.toContain('picture-sw.js');
    // Every precached file is one the build wrote.
    const names = new Set(emitted.map((file) => file.name));
    expect(urls.filter((url) => !names.has(url))).toEqual([]);
  });
});

describe('the embedded build', () => {
  test('precaches its demo but no Firebase-only chunk nor the clients’ table worker', () => {
    const urls = precached(EMBEDDED_BUILD);
    const written = files(EMBEDDED_BUILD).map((file) => relative(EMBEDDED_BUILD, file));
    // The worker is still written (an import the bundler cannot drop), just never precached.
    expect(written.filter((name) => /clientTable\.worker/.test(name))).not.toEqual([]);
    expect(urls.filter((url) => FIREBASE_ONLY_CHUNKS.test(url))).toEqual([]);
    // The counterpart of the check before it: the demo must be in the list, so an empty list
    // cannot pass for a correct one.
    expect(urls.filter((url) => /startDemo/.test(url))).not.toEqual([]);
    expect(urls).toContain('picture-sw.js');
  });
});
