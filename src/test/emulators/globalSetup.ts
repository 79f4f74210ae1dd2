import type { TestProject } from 'vitest/node';
import {
  EMULATOR_PROJECT_ID,
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
  startAuthEmulator,
  startFirestoreEmulator,
  type RunningEmulator,
} from './emulators';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the Firestore emulator; empty when its jar is missing. */
    firestoreEmulator: string;
    /** "http://host:port" of the Auth emulator. */
    authEmulator: string;
    emulatorProjectId: string;
    /** Why the Firestore emulator is not running, when it is not. */
    firestoreMissingReason: string;
  }
}

export default async function setup(project: TestProject) {
  const jar = firestoreJarPath();
  const banner = firestoreJarExists(jar) ? '' : missingJarBanner(jar);
  const results = await Promise.allSettled([
    banner ? Promise.resolve(null) : startFirestoreEmulator({ jar }),
    startAuthEmulator(),
  ]);
  const started = results.flatMap((result) =>
    result.status === 'fulfilled' && result.value ? [result.value] : [],
  );
  const stopAll = async () => {
    await Promise.allSettled(started.map((emulator: RunningEmulator) => emulator.stop()));
  };
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) {
    await stopAll();
    throw failure.reason;
  }
  const [firestore, auth] = results.map((result) =>
    result.status === 'fulfilled' ? result.value : null,
  );
  project.provide('firestoreEmulator', firestore?.hostPort ?? '');
  project.provide(
    'firestoreMissingReason',
    banner ? `Firestore emulator jar not found at ${jar}` : '',
  );
  project.provide('authEmulator', auth?.url ?? '');
  project.provide('emulatorProjectId', EMULATOR_PROJECT_ID);
  if (banner) console.error(banner);

  return async () => {
    await stopAll();
    if (banner) console.error(banner);
  };
}
