import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deleteApp } from 'firebase/app';
import { createEmulatorOwnerStore } from '../../src/platform/store/firestore/createEmulatorOwnerStore';
import {
  seedDemoStore,
  type SeedDemoOptions,
  type SeedDemoResult,
} from '../../src/demo/seedDemoStore';
import { DEMO_ACCOUNTS, DEMO_ADMIN_EMAIL, DEMO_ATTENDANT_EMAIL } from '../../src/demo/demoAccounts';
import { clearFirestore, createAuthAccount } from '../../src/test/emulators/emulatorData';
import {
  EMULATOR_PROJECT_ID,
  firestoreJarPath,
  javaCommand,
  type RunningEmulator,
} from '../../src/test/emulators/emulators';
import { startFirebaseEmulators } from '../../src/test/emulators/functionsEmulator';
import {
  startRecordingServer,
  type RecordedRequest,
} from '../../src/test/emulators/recordingServer';
import { PlacesStandIn } from '../../src/platform/places/PlacesStandIn';
import { buildAndServe } from './serve';
import { startStorageStandIn } from '../../src/test/storage/storageStandIn';

/**
 * The app built against fresh Firebase emulators (Firestore, Auth and the store's functions) and
 * filled with the demo store: what `npm run start:firebase` runs, and what its browser test starts.
 */

const API_KEY = 'emulator-api-key';
const RULES_FILE = 'firestore.rules';

/**
 * The functions' settings on the emulators. Their push and Places services are a local stand-in,
 * which takes any key: these are no one's keys.
 */
const FUNCTIONS_SETTINGS = (standIn: string) => ({
  params: {
    PUSH_APP_ID: randomUUID(),
    PUSH_API_URL: standIn,
    PUSH_REQUESTS_PER_MINUTE: '30',
    PLACES_BASE_URL: standIn,
  },
  secrets: { PUSH_API_KEY: 'emulador-chave-push', PLACES_KEY: 'emulador-chave-places' },
});

/** A push message as the push service's stand-in received it from the functions. */
export interface DemoPush {
  playerIds: string[];
  heading: string;
  content: string;
}

function pushOf(request: RecordedRequest): DemoPush | null {
  if (request.method !== 'POST' || !request.url.startsWith('/notifications')) return null;
  const body = (request.body ?? {}) as {
    include_subscription_ids?: string[];
    headings?: { en?: string };
    contents?: { en?: string };
  };
  return {
    playerIds: body.include_subscription_ids ?? [],
    heading: body.headings?.en ?? '',
    content: body.contents?.en ?? '',
  };
}

export interface FirebaseDemo {
  appUrl: string;
  simulatorUrl: string;
  projectId: string;
  firestore: RunningEmulator;
  auth: RunningEmulator;
  /** The Functions emulator, running the store's functions. */
  functions: RunningEmulator;
  /** "http://host:port" of the stand-in of the push and Places services behind the functions. */
  standIn: string;
  /** The security rules the Firestore emulator enforces; null when it allows everything. */
  rules: string | null;
  /** The demo accounts, as the login screen lists them. */
  accounts: typeof DEMO_ACCOUNTS;
  seeded: SeedDemoResult;
  /**
   * Empties the Firestore emulator and writes the demo store again for the same accounts: a store
   * no earlier page has listened to, whose leftovers make the emulator's commits slower.
   */
  reseed(): Promise<SeedDemoResult>;
  /** Stops the server and the emulators and removes the build; safe to call more than once. */
  stop(): Promise<void>;
}

export interface FirebaseDemoOptions {
  /** Reports each step as it starts. */
  onStep?: (text: string) => void;
  /** The moment the demo's dates are relative to. */
  now?: Date;
  /** Told of each push message that the functions hand to the push service. */
  onPush?: (push: DemoPush) => void;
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
async function seed(
  firestore: RunningEmulator,
  origin: string,
  now: Date,
  addAccount: SeedDemoOptions['addAccount'],
) {
  const store = createEmulatorOwnerStore({
    apiKey: API_KEY,
    projectId: EMULATOR_PROJECT_ID,
    firestoreEmulator: firestore.hostPort,
  });
  try {
    return await seedDemoStore(store, { now, origin, addAccount });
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
    const standIn = await startRecordingServer({
      places: new PlacesStandIn().getJson,
      onRequest: (request) => {
        const push = pushOf(request);
        if (push) options.onPush?.(push);
      },
    });
    cleanups.push(() => standIn.close());
    step(rules ? `Emuladores e funções (regras de ${RULES_FILE})...` : 'Emuladores e funções...');
    const emulators = await startFirebaseEmulators({
      rules: rules ?? undefined,
      functions: FUNCTIONS_SETTINGS(standIn.url),
    });
    cleanups.push(() => emulators.stop());
    const { firestore, auth, functions, functionsBase } = emulators;
    // No Storage emulator runs here: the stand-in of its REST calls keeps the catalogue's pictures.
    const storage = await startStorageStandIn();
    cleanups.push(() => storage.stop());

    step('Compilando o app para os emuladores...');
    const outDir = mkdtempSync(join(tmpdir(), 'painel-firebase-app-'));
    cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
    // The functions load meanwhile.
    const [built, loaded] = await Promise.allSettled([
      buildAndServe(outDir, {
        VITE_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID,
        VITE_FIREBASE_API_KEY: API_KEY,
        VITE_FIREBASE_FIRESTORE_EMULATOR: firestore.hostPort,
        VITE_FIREBASE_AUTH_EMULATOR: auth.url,
        VITE_FIREBASE_STORAGE_BUCKET: `${EMULATOR_PROJECT_ID}.appspot.com`,
        VITE_FIREBASE_STORAGE_EMULATOR: storage.hostPort,
        VITE_PUSH_RELAY_URL: `${functionsBase}/sendPush`,
        VITE_PLACES_BASE_URL: `${functionsBase}/places`,
      }).finally(() => {
        for (const name of Object.keys(process.env)) {
          if (name.startsWith('VITE_')) delete process.env[name];
        }
      }),
      emulators.functionsReady,
    ]);
    if (built.status === 'fulfilled') cleanups.push(() => built.value.server.close());
    if (built.status === 'rejected') throw built.reason;
    if (loaded.status === 'rejected') throw loaded.reason;
    const appUrl = built.value.url;

    step('Loja de demonstração...');
    const now = options.now ?? new Date();
    const seeded = await seed(firestore, appUrl, now, (email, password) =>
      createAuthAccount(auth.url, email, password),
    );
    const uids = new Map([
      [DEMO_ADMIN_EMAIL, seeded.adminUid],
      [DEMO_ATTENDANT_EMAIL, seeded.attendantUid],
    ]);
    const reseed = async () => {
      await clearFirestore(firestore.hostPort, EMULATOR_PROJECT_ID);
      return seed(firestore, appUrl, now, async (email) => uids.get(email)!);
    };
    // Only orders placed from now on ring the administrators' phones.
    await emulators.startTriggers();
    return {
      appUrl: `${appUrl}/`,
      simulatorUrl: `${appUrl}/simulador`,
      projectId: EMULATOR_PROJECT_ID,
      firestore,
      auth,
      functions,
      standIn: standIn.url,
      rules,
      accounts: DEMO_ACCOUNTS,
      seeded,
      reseed,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
