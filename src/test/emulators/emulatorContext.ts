import { inject } from 'vitest';

/** What a test file needs to reach the emulators started by the global setup. */
export interface EmulatorContext {
  /** "host:port", or empty when the Firestore emulator is not running. */
  firestoreEmulator: string;
  authEmulator: string;
  projectId: string;
}

export function emulatorContext(): EmulatorContext {
  return {
    firestoreEmulator: inject('firestoreEmulator'),
    authEmulator: inject('authEmulator'),
    projectId: inject('emulatorProjectId'),
  };
}

/**
 * The title of a suite that needs the Firestore emulator: when the emulator is missing the title
 * says so, and the suite is to be skipped with `describe.skipIf(!firestoreEmulator)`.
 */
export function firestoreSuiteTitle(title: string): string {
  const reason = inject('firestoreMissingReason');
  return reason ? `${title} — SKIPPED: ${reason}` : title;
}
