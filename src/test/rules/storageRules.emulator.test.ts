import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseHostPort } from '../../platform/firebase/firebaseApp';
import { emulatorContext, firestoreSuiteTitle } from '../emulators/emulatorContext';
import { contextFirestore } from './rulesEnvironment';
import { startFirestoreEmulator, type RunningEmulator } from '../emulators/emulators';

/**
 * No Storage emulator runs on these machines (it needs Java 21), and the Firestore emulator
 * accepts storage rules without compiling them. So storage.rules is evaluated by the Firestore
 * rules engine after a mechanical translation: an object becomes a document at the same path (one
 * segment "o" added where Firestore needs an even count), its content type and size become the
 * document's fields, and firestore.exists() the same engine's exists(). The conditions and the
 * paths are those of the file as deployed; what the translation cannot show is Storage itself.
 */
function translate(rules: string): string {
  const evenPattern = (pattern: string) =>
    pattern.includes('=**}') || pattern.split('/').length % 2 === 1 ? pattern : `${pattern}/o`;
  return rules
    .replace('service firebase.storage', 'service cloud.firestore')
    .replace('match /b/{bucket}/o {', 'match /databases/{database}/documents {')
    .replace(/match (\/\S+) \{/g, (line, pattern: string) =>
      pattern.startsWith('/databases/') ? line : `match ${evenPattern(pattern)} {`,
    )
    .replaceAll('firestore.exists(', 'exists(')
    .replaceAll('request.resource.contentType', 'request.resource.data.contentType')
    .replaceAll('request.resource.size', 'request.resource.data.size');
}

/** The document standing for the object at `path`. */
function objectDoc(db: Firestore, path: string) {
  return doc(db, path.split('/').length % 2 === 0 ? path : `${path}/o`);
}

const MB = 1024 * 1024;
const ICON = 'icons/Pizzas Doces';
const PICTURE = 'pizzas/calabresa/1700000000000';
const jpeg = (size: number) => ({ contentType: 'image/jpeg', size });

type Actor = 'admin' | 'customer' | 'anon';
type Operation = (db: Firestore) => Promise<unknown>;
const upload =
  (path: string, file: { contentType: string; size: number }): Operation =>
  (db) =>
    setDoc(objectDoc(db, path), file);

const TABLE: [string, Operation, Actor[]][] = [
  ['load a category picture', (db) => getDoc(objectDoc(db, ICON)), ['admin', 'customer', 'anon']],
  ['load a product picture', (db) => getDoc(objectDoc(db, PICTURE)), ['admin', 'customer', 'anon']],
  ['upload a category picture', upload(ICON, jpeg(300_000)), ['admin']],
  ['upload a product picture', upload(PICTURE, { contentType: 'image/png', size: MB }), ['admin']],
  ['upload a picture of exactly 5 MB', upload(PICTURE, jpeg(5 * MB)), ['admin']],
  ['upload a picture of 5 MB and a byte', upload(PICTURE, jpeg(5 * MB + 1)), []],
  [
    'upload a PDF as a product picture',
    upload(PICTURE, { contentType: 'application/pdf', size: 10 }),
    [],
  ],
  ['upload a WebP picture', upload(PICTURE, { contentType: 'image/webp', size: 10 }), ['admin']],
  // An SVG picture carries script, which the bucket would serve from its own address.
  ['upload an SVG picture', upload(PICTURE, { contentType: 'image/svg+xml', size: 10 }), []],
  ['upload a GIF picture', upload(ICON, { contentType: 'image/gif', size: 10 }), []],
  [
    'upload a picture typed with a suffix',
    upload(ICON, { contentType: 'image/jpeg-x', size: 10 }),
    [],
  ],
  ['list the category pictures', (db) => getDocs(collection(db, 'icons')), []],
  ["list a product's pictures", (db) => getDocs(collection(db, PICTURE)), []],
  ['upload a picture at the top level', upload('foto', jpeg(10)), []],
  ['upload a picture beside the icons', upload('outros/foto', jpeg(10)), []],
  ['upload a picture one level too deep', upload(`${PICTURE}/mais`, jpeg(10)), []],
  ['delete a product picture', (db) => deleteDoc(objectDoc(db, PICTURE)), []],
];

async function outcome(operation: Promise<unknown>): Promise<'allowed' | 'denied'> {
  try {
    await operation;
    return 'allowed';
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return 'denied';
    throw error;
  }
}

const { firestoreEmulator } = emulatorContext();

describe.skipIf(!firestoreEmulator)(firestoreSuiteTitle('storage.rules'), () => {
  let env: RulesTestEnvironment;
  let emulator: RunningEmulator;
  let databases: Record<Actor, Firestore>;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
    const { host, port } = parseHostPort(emulator.hostPort);
    setLogLevel('silent');
    const rules = readFileSync(resolve(import.meta.dirname, '../../../storage.rules'), 'utf8');
    env = await initializeTestEnvironment({
      projectId: 'demo-painel-storage-rules',
      firestore: { host, port, rules: translate(rules) },
    });
    databases = {
      admin: contextFirestore(env.authenticatedContext('admin-ana')),
      customer: contextFirestore(env.authenticatedContext('cli-carla')),
      anon: contextFirestore(env.unauthenticatedContext()),
    };
  });

  afterAll(async () => {
    await env?.cleanup();
    await emulator?.stop();
  });

  test.each(TABLE)('%s', async (_what, operation, allowed) => {
    const seen: Partial<Record<Actor, string>> = {};
    const wanted: Partial<Record<Actor, string>> = {};
    for (const actor of ['admin', 'customer', 'anon'] as const) {
      await env.clearFirestore();
      await env.withSecurityRulesDisabled(async (context) => {
        const db = contextFirestore(context);
        await setDoc(doc(db, 'admins/admin-ana'), { admin: 'admin-ana' });
        await setDoc(objectDoc(db, ICON), jpeg(1000));
        await setDoc(objectDoc(db, PICTURE), jpeg(1000));
      });
      seen[actor] = await outcome(operation(databases[actor]));
      wanted[actor] = allowed.includes(actor) ? 'allowed' : 'denied';
    }
    expect(seen).toEqual(wanted);
  });
});
