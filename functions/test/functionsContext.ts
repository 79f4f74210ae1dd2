import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc, type Firestore } from 'firebase/firestore';
import { inject } from 'vitest';
import type { RecordedRequest } from '../../src/test/emulators/recordingServer';
import { FUNCTIONS_PROJECT_ID } from './testSettings';

/** What a test of the functions needs of the emulators the global setup started. */
export function functionsContext() {
  return {
    functionsBase: inject('functionsBase'),
    firestore: inject('functionsFirestore'),
    auth: inject('functionsAuth'),
    standIn: inject('standIn'),
    missingReason: inject('functionsMissingReason'),
  };
}

export function suiteTitle(title: string): string {
  const reason = inject('functionsMissingReason');
  return reason ? `${title} — SKIPPED: ${reason}` : title;
}

/** A new account on the Auth emulator, with a real ID token of it. */
export async function signUp(email: string): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(
    `${inject('functionsAuth')}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'segredo123', returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`signUp ${email}: ${await response.text()}`);
  const { localId, idToken } = (await response.json()) as { localId: string; idToken: string };
  return { uid: localId, idToken };
}

/** Test access to the database the functions use, past its rules. */
export function startDatabase(): Promise<RulesTestEnvironment> {
  const [host, port] = inject('functionsFirestore').split(':');
  return initializeTestEnvironment({
    projectId: FUNCTIONS_PROJECT_ID,
    firestore: { host, port: Number(port) },
  });
}

export async function writeDocs(
  env: RulesTestEnvironment,
  docs: Record<string, Record<string, unknown>>,
): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    await Promise.all(Object.entries(docs).map(([path, data]) => setDoc(doc(db, path), data)));
  });
}

/** The requests the push and Places stand-in received since it was last emptied. */
export async function recorded(): Promise<RecordedRequest[]> {
  return (await fetch(`${inject('standIn')}/_recorded`)).json() as Promise<RecordedRequest[]>;
}

export async function clearRecorded(): Promise<void> {
  await fetch(`${inject('standIn')}/_recorded`, { method: 'DELETE' });
}

/** Makes the stand-in answer every request with `status` (0: answer normally again). */
export async function standInFails(status: number): Promise<void> {
  await fetch(`${inject('standIn')}/_fail`, { method: 'PUT', body: String(status) });
}

/**
 * The push relay counts each administrator's requests per minute of the server's clock: a test
 * that fills a minute starts early in one, waiting for the next when less than 15 s are left.
 */
export async function earlyInAMinute(): Promise<void> {
  const left = 60_000 - (Date.now() % 60_000);
  if (left < 15_000) await new Promise((resolve) => setTimeout(resolve, left + 100));
}

/**
 * Room for that wait and for a loaded machine's answers: the Functions emulator starts a worker
 * of its own for each request that finds the others busy, which takes seconds each.
 */
export const FILLS_A_MINUTE = { timeout: 180_000 };
