import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deleteApp } from 'firebase/app';
import type { PreviewServer } from 'vite';
import { createEmulatorOwnerStore } from '../../src/platform/store/firestore/createEmulatorOwnerStore';
import { seedDemoStore, type SeedDemoResult } from '../../src/demo/seedDemoStore';
import { DEMO_ACCOUNTS } from '../../src/demo/demoAccounts';
import { createAuthAccount } from '../../src/test/emulators/emulatorData';
import {
  EMULATOR_PROJECT_ID,
  firestoreJarPath,
  javaCommand,
  startAuthEmulator,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../src/test/emulators/emulators';
import { buildAndServe } from './serve';
import { startStorageStandIn } from '../../src/test/storage/storageStandIn';

/**
 * The app built against fresh Firebase emulators and filled with the demo store: what
 * `npm run start:firebase` runs, and what its browser test starts.
 */

const API_KEY = 'emulator-api-key';
const RULES_FILE = 'firestore.rules';

export interface FirebaseDemo {
  appUrl: string;
  simulatorUrl: string;
  projectId: string;
  firestore: RunningEmulator;
  auth: RunningEmulator;
  /** The security rules the Firestore emulator enforces; null when it allows everything. */
  rules: string | null;
  /** The demo accounts, as the login screen lists them. */
  accounts: typeof DEMO_ACCOUNTS;
  seeded: SeedDemoResult;
  /** Stops the server and the emulators and removes the build; safe to call more than once. */
  stop(): Promise<void>;
}

export interface FirebaseDemoOptions {
  /** Reports each step as it starts. */
  onStep?: (text: string) => void;
  /** The moment the demo's dates are relative to. */
  now?: Date;
}

/** Thrown before anything starts when a program the emulators need is missing. */
export class MissingToolsError extends Error {
  override name = 'MissingToolsError';
  constructor(readonly problems: string[]) {
    super(problems.join('\n\n'));
  }
}

/** What is missing to run the Firestore emulator, each with how to get it; empty when nothing. */
export function missingTools(): string[] {
  const problems: string[] = [];
  const jar = firestoreJarPath();
  if (!existsSync(jar)) {
    problems.push(
      [
        `Falta o emulador do Firestore: o arquivo ${jar} não existe.`,
        'Ele vem com o Google Cloud SDK, no componente "cloud-firestore-emulator":',
        '  gcloud components install cloud-firestore-emulator',
        '  (ou, no Debian/Ubuntu com o repositório do Google Cloud:',
        '   sudo apt-get install google-cloud-cli-firestore-emulator)',
        'Se o arquivo já está em outro lugar, aponte FIRESTORE_EMULATOR_JAR para ele.',
      ].join('\n'),
    );
  }
  const java = javaCommand();
  const probe = spawnSync(java, ['-version'], { stdio: 'ignore' });
  if (probe.error || probe.status !== 0) {
    problems.push(
      [
        `Falta o Java, que roda o emulador do Firestore (não encontrado: ${java}).`,
        'Instale o Java 17 ou mais novo (Debian/Ubuntu: sudo apt-get install openjdk-17-jre-headless)',
        'ou aponte JAVA_HOME para uma instalação do Java.',
      ].join('\n'),
    );
  }
  return problems;
}

/** Writes the demo store with the emulator's owner access, which security rules do not bind. */
async function seed(firestore: RunningEmulator, auth: RunningEmulator, origin: string, now: Date) {
  const store = createEmulatorOwnerStore({
    apiKey: API_KEY,
    projectId: EMULATOR_PROJECT_ID,
    firestoreEmulator: firestore.hostPort,
  });
  try {
    return await seedDemoStore(store, {
      now,
      origin,
      addAccount: (email, password) => createAuthAccount(auth.url, email, password),
    });
  } finally {
    await store.close();
    await deleteApp(store.firestore.app);
  }
}

/** Starts the emulators, builds and serves the app against them, and seeds the demo store. */
export async function startFirebaseDemo(options: FirebaseDemoOptions = {}): Promise<FirebaseDemo> {
  const problems = missingTools();
  if (problems.length > 0) throw new MissingToolsError(problems);
  const step = options.onStep ?? (() => {});
  const cleanups: (() => Promise<void> | void)[] = [];
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => {});
    })());

  try {
    const rulesPath = resolve(RULES_FILE);
    const rules = existsSync(rulesPath) ? rulesPath : null;
    step(rules ? `Emuladores (regras de ${RULES_FILE})...` : 'Emuladores...');
    const started = await Promise.allSettled([
      startFirestoreEmulator({ rules: rules ?? undefined }),
      startAuthEmulator(),
    ]);
    for (const result of started) {
      if (result.status === 'fulfilled') cleanups.push(() => result.value.stop());
    }
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    const [firestore, auth] = started.map(
      (result) => (result as PromiseFulfilledResult<RunningEmulator>).value,
    );
    // No Storage emulator runs here: the stand-in of its REST calls keeps the catalogue's pictures.
    const storage = await startStorageStandIn();
    cleanups.push(() => storage.stop());

    step('Compilando o app para os emuladores...');
    const outDir = mkdtempSync(join(tmpdir(), 'painel-firebase-app-'));
    cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
    let server: PreviewServer;
    let appUrl: string;
    try {
      ({ url: appUrl, server } = await buildAndServe(outDir, {
        VITE_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID,
        VITE_FIREBASE_API_KEY: API_KEY,
        VITE_FIREBASE_FIRESTORE_EMULATOR: firestore.hostPort,
        VITE_FIREBASE_AUTH_EMULATOR: auth.url,
        VITE_FIREBASE_STORAGE_BUCKET: `${EMULATOR_PROJECT_ID}.appspot.com`,
        VITE_FIREBASE_STORAGE_EMULATOR: storage.hostPort,
      }));
    } finally {
      for (const name of Object.keys(process.env)) {
        if (name.startsWith('VITE_')) delete process.env[name];
      }
    }
    cleanups.push(() => server.close());

    step('Loja de demonstração...');
    const seeded = await seed(firestore, auth, appUrl, options.now ?? new Date());
    return {
      appUrl: `${appUrl}/`,
      simulatorUrl: `${appUrl}/simulador`,
      projectId: EMULATOR_PROJECT_ID,
      firestore,
      auth,
      rules,
      accounts: DEMO_ACCOUNTS,
      seeded,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
