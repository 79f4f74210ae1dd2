import { EMULATOR_PROJECT_ID } from './emulators';

/** Data helpers for tests against the emulators (REST endpoints of the emulators themselves). */

function baseUrl(hostOrUrl: string): string {
  return hostOrUrl.startsWith('http') ? hostOrUrl.replace(/\/+$/, '') : `http://${hostOrUrl}`;
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${await response.text()}`);
}

/** Deletes every document of the emulated database. */
export async function clearFirestore(
  firestoreEmulator: string,
  projectId = EMULATOR_PROJECT_ID,
): Promise<void> {
  const url = `${baseUrl(firestoreEmulator)}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  let response = await fetch(url, { method: 'DELETE' });
  // The emulator sometimes cancels the first call while a listener is being closed.
  if (response.status === 499) response = await fetch(url, { method: 'DELETE' });
  await expectOk(response, 'clearing the Firestore emulator');
}

/** Deletes every account of the emulated Auth project. */
export async function clearAuthAccounts(
  authEmulator: string,
  projectId = EMULATOR_PROJECT_ID,
): Promise<void> {
  const response = await fetch(
    `${baseUrl(authEmulator)}/emulator/v1/projects/${projectId}/accounts`,
    { method: 'DELETE' },
  );
  await expectOk(response, 'clearing the Auth emulator');
}

/** Creates an e-mail and password account and returns its user id. */
export async function createAuthAccount(
  authEmulator: string,
  email: string,
  password: string,
): Promise<string> {
  const response = await fetch(
    `${baseUrl(authEmulator)}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  await expectOk(response, `creating the account ${email}`);
  const body = (await response.json()) as { localId: string };
  return body.localId;
}
