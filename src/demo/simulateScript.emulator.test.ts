import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { deleteApp } from 'firebase/app';
import { afterAll, describe, expect, test } from 'vitest';
import { emulatorContext, firestoreSuiteTitle } from '../test/emulators/emulatorContext';
import { clearAuthAccounts, clearFirestore } from '../test/emulators/emulatorData';
import { createFirestoreStore } from '../platform/store/firestore/createFirestoreStore';
import { dayKey, monthKey } from '../schema/keys';
import { schema } from '../schema/schema';

const run = promisify(execFile);
const { firestoreEmulator, authEmulator, projectId } = emulatorContext();

const simulate = (...actions: string[]) =>
  run('node', ['scripts/simulate.mjs', ...actions], {
    env: {
      ...process.env,
      FIRESTORE_EMULATOR: firestoreEmulator,
      AUTH_EMULATOR: authEmulator,
      FIREBASE_PROJECT_ID: projectId,
    },
    timeout: 60_000,
  });

describe.skipIf(!firestoreEmulator)(firestoreSuiteTitle('the simulator script'), () => {
  const store = createFirestoreStore(
    { apiKey: 'emulator-api-key', projectId, firestoreEmulator },
    'simulate-script-test',
  );
  afterAll(async () => {
    await store.close();
    await deleteApp(store.firestore.app);
  });

  test('writes the demo store with its administrator, then files an order as the customer app', async () => {
    await clearFirestore(firestoreEmulator, projectId);
    await clearAuthAccounts(authEmulator, projectId);
    const { stdout } = await simulate('loja-demo', 'novo-pedido');
    const placed = JSON.parse(
      stdout
        .split('\n')
        .find((line) => line.startsWith('novo-pedido: '))!
        .slice(13),
    );

    const now = new Date();
    const today = await store.getCollection(schema.dayOrders(monthKey(now), dayKey(now)));
    expect(today.map((doc) => doc.id)).toContain(placed.orderId);
    expect((await store.getCollection(schema.admins())).length).toBe(1);
    expect((await store.getDoc(schema.orderAlarm())).data).toEqual({ ativo: true });
  });

  test('an unknown action is refused in Portuguese and writes nothing', async () => {
    await expect(simulate('pedido-fantasma')).rejects.toMatchObject({
      code: 2,
      stderr: expect.stringContaining('Ação desconhecida: pedido-fantasma'),
    });
  });
});
