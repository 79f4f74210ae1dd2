import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserSession } from './harness/browser';
import { ADMIN, ATTENDANT, acceptOrder, activeSounds, recordSounds, signIn } from './harness/app';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): { pid: number; command: string }[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: { pid: number; command: string }[] = [];
  const visit = (parent: number) => {
    for (const child of children.get(parent) ?? []) {
      let command = '';
      try {
        command = readFileSync(`/proc/${child}/cmdline`, 'utf8').replace(/\0/g, ' ');
      } catch {
        continue;
      }
      found.push({ pid: child, command });
      visit(child);
    }
  };
  visit(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (!running(child)) resolve();
    else child.once('exit', () => resolve());
  });

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'npm run start:firebase'
    : 'npm run start:firebase — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let command: ChildProcess;
    let output = '';
    let ports: number[] = [];
    let standInUrl = '';
    /** What the push and Places stand-in behind the functions was asked. */
    const standInRequests = async () =>
      (await (await fetch(`${standInUrl}/_recorded`)).json()) as { url: string }[];

    beforeAll(async () => {
      // Its own process group, so that the SIGINT below reaches it as Ctrl-C in a terminal does.
      command = spawn('npm', ['run', 'start:firebase'], {
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      await new Promise<void>((resolve, reject) => {
        const take = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('Ctrl-C encerra tudo')) resolve();
        };
        command.stdout!.on('data', take);
        command.stderr!.on('data', take);
        command.once('exit', () => reject(new Error(`start:firebase ended:\n${output}`)));
      });
      const app = /abra (http:\/\/127\.0\.0\.1:(\d+)\/)/.exec(output)!;
      const firestore = /Firestore: 127\.0\.0\.1:(\d+)/.exec(output)!;
      const auth = /Auth: http:\/\/127\.0\.0\.1:(\d+)/.exec(output)!;
      const functions = /Functions: http:\/\/127\.0\.0\.1:(\d+)/.exec(output)!;
      const standIn = /substitutos locais, atrás das funções\): (http:\/\/127\.0\.0\.1:(\d+))/.exec(
        output,
      )!;
      standInUrl = standIn[1];
      ports = [app[2], firestore[1], auth[1], functions[1], standIn[2]].map(Number);
      session.baseUrl = app[1].replace(/\/$/, '');
    }, 180_000);

    afterAll(() => {
      if (command && running(command)) process.kill(-command.pid!, 'SIGKILL');
    });

    test('prints the demo accounts and the app there signs in, and a simulator order rings', async () => {
      expect(output).toContain(`administrador: ${ADMIN.email} / ${ADMIN.password}`);
      expect(output).toContain(`Simulador de clientes: ${session.baseUrl}/simulador`);
      const app = session.page;
      await app.goto('/');
      await app.getByText(`administrador: ${ADMIN.email} / ${ADMIN.password}`).waitFor();
      await app.getByText(`sem acesso: ${ATTENDANT.email} / ${ATTENDANT.password}`).waitFor();
      await signIn(app);
      await app
        .getByText(/^\s*Pedido: \d+ - /)
        .first()
        .waitFor();
      await recordSounds(app);

      const simulator = await session.context.newPage();
      await simulator.goto('/simulador');
      await simulator.getByRole('button', { name: 'Novo pedido' }).click();
      const placed = await simulator.getByText(/^Pedido \d+ feito por/).textContent();
      const number = /Pedido (\d+)/.exec(placed!)![1];
      await app.bringToFront();
      await expect
        .poll(() => app.locator('article h3').first().textContent(), {
          timeout: 15_000,
        })
        .toContain(`Pedido: ${number} - Recebido`);
      await expect
        .poll(() => activeSounds(app), { timeout: 15_000 })
        .toContainEqual({ asset: 'bell.wav', loop: true });

      // The new order's alarm push, from the document trigger on the Functions emulator.
      await expect
        .poll(() => output, { timeout: 15_000 })
        .toMatch(new RegExp(`Push para \\S+: Novo pedido! — Pedido ${number} recebido`));
    });

    test('the app sends its pushes and address searches through the functions', async () => {
      const app = session.page;
      await app.goto('/');
      await signIn(app);
      // An order of a customer who has a push id, placed as the customer app does.
      const simulator = await session.context.newPage();
      await simulator.goto('/simulador');
      await simulator.waitForFunction(() => window.__painel !== undefined);
      const { orderNumber: number, order } = await simulator.evaluate(async () => {
        const users = await window.__painel!.store.getCollection(['users']);
        const customer = users.find((user) => typeof user.data.playerId === 'string');
        return window.__painel!.simulator.placeOrder({ clientId: customer!.id });
      });
      await app.bringToFront();
      const card = app.locator('article').filter({
        has: app.getByText(new RegExp(`^\\s*Pedido: ${number} - `)),
      });
      for (const label of ['Preparando', 'Entregando']) {
        if (label === 'Preparando') await acceptOrder(app, card);
        else await card.getByRole('button', { name: 'Avançar' }).click();
        await card.getByText(new RegExp(`Pedido: ${number} - ${label}`)).waitFor();
      }
      await expect
        .poll(() => output, { timeout: 15_000 })
        .toContain(
          `Push para ${String(order.playerId)}: Oba! — Seu pedido saiu para entrega! Prepare-se para pegar!`,
        );

      const found = await app.evaluate(async () => {
        const answer = await window.__painel!.places.autocomplete('rua augusta');
        return answer.predictions.map((prediction) => prediction.description);
      });
      expect(found[0]).toMatch(/^Rua Augusta - /);
      const asked = (await standInRequests()).map((request) => request.url);
      expect(asked).toContainEqual(expect.stringMatching(/^\/place\/autocomplete\/json\?/));
    });

    test('Ctrl-C stops the emulators and the server and leaves no process behind', async () => {
      const started = descendants(command.pid!);
      const commands = started.map((p) => p.command).join('\n');
      expect(commands).toMatch(/java .*cloud-firestore-emulator/);
      expect(commands).toMatch(/firebase\.js emulators:start/);
      expect(commands).toMatch(/functionsEmulatorRuntime/);
      for (const port of ports) expect(await listening(port)).toBe(true);

      process.kill(-command.pid!, 'SIGINT');
      await exited(command);

      expect(output).toContain('Encerrando os emuladores e o servidor');
      expect(started.filter((p) => alive(p.pid))).toEqual([]);
      for (const port of ports) expect(await listening(port)).toBe(false);
    });
  },
);

describe('npm run start:firebase without the emulator jar or Java', () => {
  const run = (env: Record<string, string | undefined>) =>
    new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = spawn('node', ['scripts/start-firebase.mjs'], {
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.once('exit', (code) => resolve({ code, stdout, stderr }));
    });

  test.each([
    {
      missing: 'the jar',
      env: { FIRESTORE_EMULATOR_JAR: '/nao/existe/cloud-firestore-emulator.jar' },
      says: [
        'Falta o emulador do Firestore: o arquivo /nao/existe/cloud-firestore-emulator.jar não existe.',
        'gcloud components install cloud-firestore-emulator',
        'FIRESTORE_EMULATOR_JAR',
      ],
      not: 'Falta o Java',
    },
    {
      missing: 'Java',
      env: { JAVA_HOME: '/nao/existe/java' },
      says: [
        'Falta o Java, que roda o emulador do Firestore (não encontrado: /nao/existe/java/bin/java).',
        'apt-get install openjdk-17-jre-headless',
        'JAVA_HOME',
      ],
      not: 'Falta o emulador do Firestore',
    },
  ])(
    'without $missing it says what is missing and how to get it, and starts nothing',
    async ({ env, says, not }) => {
      const jarEnv = jarPresent ? {} : { FIRESTORE_EMULATOR_JAR: process.execPath };
      const { code, stdout, stderr } = await run({ ...jarEnv, ...env });
      expect(code).toBe(1);
      for (const text of says) expect(stderr).toContain(text);
      expect(stderr).not.toContain(not);
      expect(stdout).not.toContain('Emuladores...');
    },
  );
});
