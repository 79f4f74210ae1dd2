/*
 * Builds the app for a Firebase project while the secret keys are in the environment, then
 * searches every output file for them. The relay's push address must be found, which also shows
 * that the build took in its settings; the keys must not.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildAndServe } from './harness/serve';
import { TEST_PLACES_KEY, TEST_PUSH_KEY } from '../functions/test/testSettings';

const RELAY = 'https://us-central1-loja-exemplo.cloudfunctions.net';
const OUT_DIR = 'test-results/app-firebase';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the production build for a Firebase project', () => {
  // A copy taken before the keys are added; afterAll puts it in place of the changed environment.
  const saved = { ...process.env };
  let bundle: string[];

  beforeAll(async () => {
    // The deployer's shell holds the keys while setting the functions' secrets.
    Object.assign(process.env, { PUSH_API_KEY: TEST_PUSH_KEY, PLACES_KEY: TEST_PLACES_KEY });
    const { server } = await buildAndServe(OUT_DIR, {
      VITE_FIREBASE_PROJECT_ID: 'loja-exemplo',
      VITE_FIREBASE_API_KEY: 'AIzaChaveWebPublicaDoProjeto',
      VITE_FIREBASE_AUTH_DOMAIN: 'loja-exemplo.firebaseapp.com',
      VITE_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
      VITE_PUSH_RELAY_URL: `${RELAY}/sendPush`,
      VITE_PLACES_BASE_URL: `${RELAY}/places`,
    });
    await server.close();
    // latin1 turns each byte into one character, so binary files can be searched for the keys just
    // like text.
    bundle = files(OUT_DIR).map((file) => readFileSync(file, 'latin1'));
  }, 180_000);

  afterAll(() => {
    process.env = saved;
  });

  test('holds the relay addresses but neither the push key nor the Places key', () => {
    expect(bundle.some((text) => text.includes(`${RELAY}/sendPush`))).toBe(true);
    expect(bundle.filter((text) => text.includes(TEST_PUSH_KEY))).toEqual([]);
    expect(bundle.filter((text) => text.includes(TEST_PLACES_KEY))).toEqual([]);
  });
});
