import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../../src/test/emulators/emulators';
import { FUNCTIONS_DIR, startFirebaseEmulators } from '../../src/test/emulators/functionsEmulator';
import { startRecordingServer } from '../../src/test/emulators/recordingServer';
import {
  FUNCTIONS_PROJECT_ID,
  TEST_PLACES_KEY,
  TEST_PUSH_APP_ID,
  TEST_PUSH_KEY,
  TEST_RATE_PER_MINUTE,
  TEST_RECIPIENTS_PER_MINUTE,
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
  try {
    const emulators = await startFirebaseEmulators({
      jar,
      projectId: FUNCTIONS_PROJECT_ID,
      rules: resolve(FUNCTIONS_DIR, '../firestore.rules'),
      functions: {
        params: {
          PUSH_APP_ID: TEST_PUSH_APP_ID,
          PUSH_API_URL: standIn.url,
          PUSH_REQUESTS_PER_MINUTE: String(TEST_RATE_PER_MINUTE),
          PUSH_RECIPIENTS_PER_MINUTE: String(TEST_RECIPIENTS_PER_MINUTE),
          PLACES_BASE_URL: standIn.url,
        },
        secrets: { PUSH_API_KEY: TEST_PUSH_KEY, PLACES_KEY: TEST_PLACES_KEY },
      },
    });
    const stopAll = async () => {
      await Promise.allSettled([emulators.stop(), standIn.close()]);
    };
    try {
      await emulators.startTriggers();
    } catch (error) {
      await stopAll();
      throw error;
    }
    project.provide('functionsBase', emulators.functionsBase);
    project.provide('functionsFirestore', emulators.firestore.hostPort);
    project.provide('functionsAuth', emulators.auth.url);
    project.provide('standIn', standIn.url);
    project.provide('functionsMissingReason', '');
    return stopAll;
  } catch (error) {
    await standIn.close();
    throw error;
  }
}
