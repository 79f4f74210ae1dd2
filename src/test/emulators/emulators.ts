import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

/** Starts and stops the Firebase emulators on 127.0.0.1; usable from vitest or any Node script. */

export const EMULATOR_PROJECT_ID = 'demo-painel';
export const EMULATOR_HOST = '127.0.0.1';
export const DEFAULT_FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export interface RunningEmulator {
  /** The last lines the emulator wrote, for error messages. */
  output?: () => string;
  host: string;
  port: number;
  /** "host:port" */
  hostPort: string;
  /** "http://host:port" */
  url: string;
  stop(): Promise<void>;
  /**
   * Stops the emulator's process without closing its connections (SIGSTOP), as a hung server;
   * `resume` lets it go on (SIGCONT). Only the Firestore emulator has them.
   */
  pause?(): void;
  resume?(): void;
}

export interface FirestoreEmulatorOptions {
  jar?: string;
  projectId?: string;
  /** Path of a rules file to enforce; without it every read and write is allowed. */
  rules?: string;
  /** "host:port" of a Functions emulator to deliver document triggers to. */
  functionsEmulator?: string;
  /** The port to listen on; a free one when not given. */
  port?: number;
  timeoutMs?: number;
}

export interface AuthEmulatorOptions {
  projectId?: string;
  timeoutMs?: number;
}

export interface CliEmulatorOptions extends AuthEmulatorOptions {
  /** Folder of the functions to load (its package.json names the built code). */
  functionsSource: string;
  /** Ports to use; free ones when not given. */
  functionsPort?: number;
  /** Environment of the emulators and the functions, e.g. FIRESTORE_EMULATOR_HOST. */
  env?: Record<string, string>;
}

export interface RunningCliEmulators {
  auth: RunningEmulator;
  functions: RunningEmulator;
  stop(): Promise<void>;
}

export class FirestoreJarMissingError extends Error {
  override name = 'FirestoreJarMissingError';
  constructor(readonly jar: string) {
    super(`Firestore emulator jar not found at ${jar}`);
  }
}

/** The jar to use: FIRESTORE_EMULATOR_JAR when set, the preinstalled one otherwise. */
export function firestoreJarPath(): string {
  return process.env.FIRESTORE_EMULATOR_JAR?.trim() || DEFAULT_FIRESTORE_JAR;
}

/** The Java that runs the Firestore jar: JAVA_HOME's when set, else the one on PATH. */
export function javaCommand(): string {
  return process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
}

export function firestoreJarExists(jar = firestoreJarPath()): boolean {
  return existsSync(jar);
}

export function missingJarBanner(jar: string): string {
  const lines = [
    `FIRESTORE EMULATOR JAR NOT FOUND at ${jar}`,
    'The Firebase leg of the store contract and every Firestore emulator test did NOT run.',
    'Set FIRESTORE_EMULATOR_JAR to the cloud-firestore-emulator.jar to run them.',
  ];
  const width = Math.max(...lines.map((line) => line.length));
  const rule = '#'.repeat(width + 8);
  return ['', rule, ...lines.map((line) => `##  ${line.padEnd(width)}  ##`), rule, ''].join('\n');
}

/** Ports this process has handed out, so that two servers it starts never get the same one. */
const handedOut = new Set<number>();

function askForPort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, EMULATOR_HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/** A free port on the loopback address, never one handed out before by this process. */
export async function freePort(): Promise<number> {
  for (;;) {
    const port = await askForPort();
    if (!handedOut.has(port)) {
      handedOut.add(port);
      return port;
    }
  }
}

/** Keeps the last lines a process wrote, for error messages. */
function captureOutput(child: ChildProcess): () => string {
  let text = '';
  const keep = (chunk: Buffer) => {
    text = (text + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => text;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

async function waitForHttp(
  url: string,
  child: ChildProcess,
  what: string,
  output: () => string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let spawnError: Error | undefined;
  child.once('error', (error) => (spawnError = error));
  while (Date.now() < deadline) {
    if (spawnError) throw new Error(`${what} could not start: ${spawnError.message}`);
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`${what} exited before it was ready:\n${output()}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} was not ready after ${timeoutMs} ms:\n${output()}`);
}

/** Stops the process tree if the Node process ends without calling stop(). */
function killOnExit(kill: () => void): () => void {
  const handler = () => kill();
  process.once('exit', handler);
  return () => process.off('exit', handler);
}

async function stopProcess(
  child: ChildProcess,
  signal: (sig: NodeJS.Signals) => void,
  first: NodeJS.Signals,
  graceMs: number,
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  signal(first);
  const timer = setTimeout(() => signal('SIGKILL'), graceMs);
  await exited(child);
  clearTimeout(timer);
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until no process of the group is left, killing what remains after `graceMs`. */
async function groupGone(pid: number, graceMs: number): Promise<void> {
  const deadline = Date.now() + graceMs;
  while (groupAlive(pid)) {
    if (Date.now() > deadline) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
      if (Date.now() > deadline + 2000) return;
    }
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

function running(port: number, stop: () => Promise<void>): RunningEmulator {
  let stopping: Promise<void> | undefined;
  return {
    host: EMULATOR_HOST,
    port,
    hostPort: `${EMULATOR_HOST}:${port}`,
    url: `http://${EMULATOR_HOST}:${port}`,
    stop: () => (stopping ??= stop()),
  };
}

/** Runs the Firestore emulator jar with the system's Java (17 is enough for the jar itself). */
export async function startFirestoreEmulator(
  options: FirestoreEmulatorOptions = {},
): Promise<RunningEmulator> {
  // A free port may be taken by another process before the emulator binds it (emulators of
  // other test files start meanwhile): a port chosen here is chosen again then.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startFirestoreEmulatorOnce(options);
    } catch (error) {
      const taken = String(error).includes('Address already in use');
      if (!taken || options.port !== undefined || attempt >= 3) throw error;
    }
  }
}

async function startFirestoreEmulatorOnce(
  options: FirestoreEmulatorOptions,
): Promise<RunningEmulator> {
  const jar = options.jar ?? firestoreJarPath();
  if (!existsSync(jar)) throw new FirestoreJarMissingError(jar);
  const port = options.port ?? (await freePort());
  const java = javaCommand();
  const args = [
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host',
    EMULATOR_HOST,
    '--port',
    String(port),
    '--project_id',
    options.projectId ?? EMULATOR_PROJECT_ID,
  ];
  if (options.rules) args.push('--rules', resolve(options.rules));
  if (options.functionsEmulator) args.push('--functions_emulator', options.functionsEmulator);
  const child = spawn(java, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  const output = captureOutput(child);
  const forget = killOnExit(() => child.kill('SIGKILL'));
  const stop = async () => {
    // A paused emulator would hold the signal until it goes on.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGCONT');
    await stopProcess(child, (sig) => child.kill(sig), 'SIGTERM', 5000);
    forget();
  };
  try {
    await waitForHttp(
      `http://${EMULATOR_HOST}:${port}/`,
      child,
      'Firestore emulator',
      output,
      options.timeoutMs ?? 30_000,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    ...running(port, stop),
    pause: () => void child.kill('SIGSTOP'),
    resume: () => void child.kill('SIGCONT'),
  };
}

function firebaseCli(): string {
  return createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
}

/** Runs the Auth emulator of firebase-tools in a temporary directory of its own. */
export async function startAuthEmulator(
  options: AuthEmulatorOptions = {},
): Promise<RunningEmulator> {
  const { auth } = await startCli(options);
  return auth;
}

/** Runs the Auth and Functions emulators of firebase-tools together, the functions from `functionsSource`. */
export async function startAuthAndFunctionsEmulators(
  options: CliEmulatorOptions,
): Promise<RunningCliEmulators> {
  const started = await startCli(options);
  if (!started.functions) throw new Error('Functions emulator did not start');
  return { auth: started.auth, functions: started.functions, stop: started.auth.stop };
}

async function startCli(
  options: AuthEmulatorOptions & Partial<CliEmulatorOptions>,
): Promise<{ auth: RunningEmulator; functions: RunningEmulator | null }> {
  const [port, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const functionsPort = options.functionsSource
    ? (options.functionsPort ?? (await freePort()))
    : null;
  const dir = mkdtempSync(join(tmpdir(), 'painel-auth-emulator-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      // The CLI takes the functions' folder relative to the project folder only.
      ...(options.functionsSource
        ? { functions: { source: relative(dir, options.functionsSource) } }
        : {}),
      emulators: {
        auth: { host: EMULATOR_HOST, port },
        ...(functionsPort ? { functions: { host: EMULATOR_HOST, port: functionsPort } } : {}),
        hub: { host: EMULATOR_HOST, port: hubPort },
        logging: { host: EMULATOR_HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [
      firebaseCli(),
      'emulators:start',
      '--only',
      functionsPort ? 'auth,functions' : 'auth',
      '--project',
      options.projectId ?? EMULATOR_PROJECT_ID,
    ],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // CI and NO_UPDATE_NOTIFIER keep the CLI from fetching its message of the day and updates.
      env: { ...process.env, ...options.env, CI: '1', NO_UPDATE_NOTIFIER: '1' },
    },
  );
  const output = captureOutput(child);
  const group = (sig: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, sig);
    } catch {
      // already gone
    }
  };
  const forget = killOnExit(() => group('SIGKILL'));
  const stop = async () => {
    await stopProcess(child, group, 'SIGINT', 10_000);
    // The functions' workers end a moment after the CLI: wait for the whole group.
    if (child.pid) await groupGone(child.pid, 5000);
    forget();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(
      `http://${EMULATOR_HOST}:${port}/`,
      child,
      'Auth emulator',
      output,
      options.timeoutMs ?? 60_000,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  const auth = running(port, stop);
  return { auth, functions: functionsPort ? { ...running(functionsPort, stop), output } : null };
}
