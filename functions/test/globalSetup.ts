import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import {
  firestoreJarExists,
  firestoreJarPath,
  freePort,
  missingJarBanner,
  startAuthAndFunctionsEmulators,
  startFirestoreEmulator,
  EMULATOR_HOST,
  type RunningEmulator,
} from '../../src/test/emulators/emulators';
import { startRecordingServer } from './recordingServer';
import {
  FUNCTIONS_PROJECT_ID,
  REGION,
  TEST_PLACES_KEY,
  TEST_PUSH_APP_ID,
  TEST_PUSH_KEY,
  TEST_RATE_PER_MINUTE,
} from './testSettings';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "http://host:port/<project>/<region>" of the functions; empty without the Firestore jar. */
    functionsBase: string;
    functionsFirestore: string;
    functionsAuth: string;
    /** The push and Places stand-in. */
    standIn: string;
    functionsMissingReason: string;
  }
}

const FUNCTIONS_DIR = resolve(import.meta.dirname, '..');

/** The built functions with their settings, in a folder of their own, as a deployment would have them. */
function stageFunctions(standIn: string): string {
  const tsc = createRequire(join(FUNCTIONS_DIR, 'package.json')).resolve('typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', join(FUNCTIONS_DIR, 'tsconfig.json')], {
    stdio: 'inherit',
  });
  const dir = mkdtempSync(join(tmpdir(), 'painel-functions-'));
  cpSync(join(FUNCTIONS_DIR, 'lib'), join(dir, 'lib'), { recursive: true });
  cpSync(join(FUNCTIONS_DIR, 'package.json'), join(dir, 'package.json'));
  symlinkSync(join(FUNCTIONS_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, '.env.local'),
    [
      `PUSH_APP_ID=${TEST_PUSH_APP_ID}`,
      `PUSH_API_URL=${standIn}`,
      `PUSH_REQUESTS_PER_MINUTE=${TEST_RATE_PER_MINUTE}`,
      `PLACES_BASE_URL=${standIn}`,
    ].join('\n'),
  );
  writeFileSync(
    join(dir, '.secret.local'),
    [`PUSH_API_KEY=${TEST_PUSH_KEY}`, `PLACES_KEY=${TEST_PLACES_KEY}`].join('\n'),
  );
  return dir;
}

/** Waits until the emulator has loaded the functions' code (an unknown function answers 404). */
async function functionsLoaded(base: string, output: () => string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    const answer = await fetch(`${base}/sendPush`).catch(() => null);
    if (answer && answer.status !== 404) return;
    await new Promise((wait) => setTimeout(wait, 250));
  }
  throw new Error(`The functions did not load:\n${output()}`);
}

interface TriggerDefinition {
  id: string;
  eventTrigger?: {
    eventType: string;
    eventFilters?: { database?: string; namespace?: string };
    eventFilterPathPatterns?: { document?: string };
  };
}

/**
 * Registers the document triggers with the Firestore jar, as the CLI does for a Firestore emulator
 * it starts itself (here it cannot: the CLI wants Java 21 for it). The jar then calls the Functions
 * emulator at --functions_emulator for every matching write.
 */
async function registerDocumentTriggers(functionsUrl: string, firestore: string): Promise<number> {
  const answer = await fetch(`${functionsUrl}/backends`);
  const { backends } = (await answer.json()) as {
    backends: { functionTriggers: TriggerDefinition[] }[];
  };
  const triggers = backends.flatMap((backend) => backend.functionTriggers);
  let registered = 0;
  for (const { id, eventTrigger } of triggers) {
    const document = eventTrigger?.eventFilterPathPatterns?.document;
    if (!eventTrigger?.eventType.startsWith('google.cloud.firestore.') || !document) continue;
    const key = `${id}-0`;
    const response = await fetch(
      `http://${firestore}/emulator/v1/projects/${FUNCTIONS_PROJECT_ID}/eventarcTrigger?eventarcTriggerId=${key}`,
      {
        method: 'POST',
        body: JSON.stringify({
          eventType: eventTrigger.eventType,
          database: eventTrigger.eventFilters?.database ?? '(default)',
          namespace: eventTrigger.eventFilters?.namespace ?? '(default)',
          document: { value: document, matchType: 'PATH_PATTERN' },
        }),
      },
    );
    if (!response.ok) throw new Error(`Trigger ${key} not registered: ${await response.text()}`);
    registered += 1;
  }
  return registered;
}

export default async function setup(project: TestProject) {
  const jar = firestoreJarPath();
  if (!firestoreJarExists(jar)) {
    console.error(missingJarBanner(jar));
    project.provide('functionsBase', '');
    project.provide('functionsFirestore', '');
    project.provide('functionsAuth', '');
    project.provide('standIn', '');
    project.provide('functionsMissingReason', `Firestore emulator jar not found at ${jar}`);
    return;
  }
  const standIn = await startRecordingServer();
  const source = stageFunctions(standIn.url);
  const functionsPort = await freePort();
  let firestore: RunningEmulator | undefined;
  let cli: Awaited<ReturnType<typeof startAuthAndFunctionsEmulators>> | undefined;
  const stopAll = async () => {
    await Promise.allSettled([cli?.stop(), firestore?.stop(), standIn.close()]);
    rmSync(source, { recursive: true, force: true });
  };
  try {
    firestore = await startFirestoreEmulator({
      jar,
      projectId: FUNCTIONS_PROJECT_ID,
      rules: resolve(FUNCTIONS_DIR, '../firestore.rules'),
      functionsEmulator: `${EMULATOR_HOST}:${functionsPort}`,
    });
    cli = await startAuthAndFunctionsEmulators({
      projectId: FUNCTIONS_PROJECT_ID,
      functionsSource: source,
      functionsPort,
      env: { FIRESTORE_EMULATOR_HOST: firestore.hostPort },
    });
    const base = `${cli.functions.url}/${FUNCTIONS_PROJECT_ID}/${REGION}`;
    await functionsLoaded(base, cli.functions.output ?? (() => ''));
    if ((await registerDocumentTriggers(cli.functions.url, firestore.hostPort)) === 0)
      throw new Error('No document trigger found among the functions.');
    project.provide('functionsBase', base);
    project.provide('functionsFirestore', firestore.hostPort);
    project.provide('functionsAuth', cli.auth.url);
    project.provide('standIn', standIn.url);
    project.provide('functionsMissingReason', '');
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
