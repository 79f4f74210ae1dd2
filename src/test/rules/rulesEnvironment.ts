import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';
import { parseHostPort } from '../../platform/firebase/firebaseApp';
import { FirestoreStore } from '../../platform/store/firestore/FirestoreStore';

/** A project of its own on the shared emulator: rules are held per project, so no other suite sees them. */
export const RULES_PROJECT_ID = 'demo-painel-rules';

export function firestoreRules(): string {
  return readFileSync(resolve(import.meta.dirname, '../../../firestore.rules'), 'utf8');
}

/** Loads firestore.rules for `projectId` on the emulator; refused writes are expected, so the SDK stays quiet. */
export function startRulesEnvironment(
  firestoreEmulator: string,
  projectId = RULES_PROJECT_ID,
): Promise<RulesTestEnvironment> {
  const { host, port } = parseHostPort(firestoreEmulator);
  setLogLevel('silent');
  return initializeTestEnvironment({
    projectId,
    firestore: { host, port, rules: firestoreRules() },
  });
}

/** The Web SDK's database of a test context (the SDK takes it where it takes its own). */
export function contextFirestore(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

/** The app's own store adapter, signed in as the context's user. */
export function contextStore(context: RulesTestContext): FirestoreStore {
  return new FirestoreStore(contextFirestore(context));
}
