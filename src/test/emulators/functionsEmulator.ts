import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  EMULATOR_HOST,
  EMULATOR_PROJECT_ID,
  freePort,
  startAuthAndFunctionsEmulators,
  startFirestoreEmulator,
  type RunningCliEmulators,
  type RunningEmulator,
} from './emulators';

/** The Cloud Functions on the emulators, with the Firestore jar delivering their document triggers. */

export const FUNCTIONS_DIR = resolve(import.meta.dirname, '../../../functions');
export const FUNCTIONS_REGION = 'us-central1';

export interface FunctionsSettings {
  /** The functions' parameters (functions/.env of a deployment). */
  params: Record<string, string>;
  /** The functions' secrets. */
  secrets: Record<string, string>;
}

// Each line ends with a newline: the CLI appends the defaults of unset parameters to the file.
const lines = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([name, value]) => `${name}=${value}\n`)
    .join('');

/** The built functions with their settings, in a folder of their own, as a deployment would have them. */
export function stageFunctions(settings: FunctionsSettings): string {
  const tsc = createRequire(join(FUNCTIONS_DIR, 'package.json')).resolve('typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', join(FUNCTIONS_DIR, 'tsconfig.json')], {
    stdio: 'inherit',
  });
  const dir = mkdtempSync(join(tmpdir(), 'painel-functions-'));
  cpSync(join(FUNCTIONS_DIR, 'lib'), join(dir, 'lib'), { recursive: true });
  cpSync(join(FUNCTIONS_DIR, 'package.json'), join(dir, 'package.json'));
  symlinkSync(join(FUNCTIONS_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, '.env.local'), lines(settings.params));
  writeFileSync(join(dir, '.secret.local'), lines(settings.secrets));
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
async function registerDocumentTriggers(
  functionsUrl: string,
  firestore: string,
  projectId: string,
): Promise<number> {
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
      `http://${firestore}/emulator/v1/projects/${projectId}/eventarcTrigger?eventarcTriggerId=${key}`,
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
  if (registered === 0) throw new Error('No document trigger found among the functions.');
  return registered;
}

export interface FirebaseEmulatorsOptions {
  projectId?: string;
  /** Path of the Firestore rules to enforce. */
  rules?: string;
  jar?: string;
  functions: FunctionsSettings;
}

export interface RunningFirebaseEmulators {
  firestore: RunningEmulator;
  auth: RunningEmulator;
  functions: RunningEmulator;
  /** "http://host:port/<project>/<region>", under which each function answers by its name. */
  functionsBase: string;
  /** Resolves once the functions' code is loaded (some seconds after the emulators answer). */
  functionsReady: Promise<void>;
  /**
   * Registers the functions' document triggers with the Firestore emulator, once they are loaded;
   * writes before it call no function.
   */
  startTriggers(): Promise<number>;
  /** Stops every emulator and removes the staged functions; safe to call more than once. */
  stop(): Promise<void>;
}

/** Starts the Firestore jar, and the Auth and Functions emulators of the CLI, wired to each other. */
export async function startFirebaseEmulators(
  options: FirebaseEmulatorsOptions,
): Promise<RunningFirebaseEmulators> {
  const projectId = options.projectId ?? EMULATOR_PROJECT_ID;
  const source = stageFunctions(options.functions);
  const [firestorePort, functionsPort] = [await freePort(), await freePort()];
  let stopping: Promise<void> | undefined;
  let firestore: RunningEmulator | undefined;
  let cli: RunningCliEmulators | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      await Promise.allSettled([cli?.stop(), firestore?.stop()]);
      rmSync(source, { recursive: true, force: true });
    })());
  try {
    const started = await Promise.allSettled([
      startFirestoreEmulator({
        jar: options.jar,
        projectId,
        port: firestorePort,
        rules: options.rules,
        functionsEmulator: `${EMULATOR_HOST}:${functionsPort}`,
      }).then((emulator) => (firestore = emulator)),
      startAuthAndFunctionsEmulators({
        projectId,
        functionsSource: source,
        functionsPort,
        env: { FIRESTORE_EMULATOR_HOST: `${EMULATOR_HOST}:${firestorePort}` },
      }).then((emulators) => (cli = emulators)),
    ]);
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (error) {
    await stop();
    throw error;
  }
  const functions = cli!.functions;
  const functionsBase = `${functions.url}/${projectId}/${FUNCTIONS_REGION}`;
  const functionsReady = functionsLoaded(functionsBase, functions.output ?? (() => ''));
  // Awaited by the caller; this keeps a failure from also ending the process as unhandled.
  functionsReady.catch(() => {});
  const startTriggers = async () => {
    await functionsReady;
    return registerDocumentTriggers(functions.url, firestore!.hostPort, projectId);
  };
  return {
    firestore: firestore!,
    auth: cli!.auth,
    functions,
    functionsBase,
    functionsReady,
    startTriggers,
    stop,
  };
}
