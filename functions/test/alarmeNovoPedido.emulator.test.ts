import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { initializeApp } from 'firebase-admin/app';
import { addDoc, collection, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ringForNewOrder } from '../src/alarmeNovoPedido';
import {
  clearRecorded,
  functionsContext,
  recorded,
  startDatabase,
  suiteTitle,
  writeDocs,
} from './functionsContext';
import { FUNCTIONS_PROJECT_ID, TEST_PUSH_APP_ID, TEST_PUSH_KEY } from './testSettings';

const { firestore, standIn, missingReason } = functionsContext();
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const month = `${pad(now.getMonth() + 1)}${now.getFullYear()}`;
/** Today's orders: the rules take a new order only under the day it is placed. */
const DAY_ORDERS = `orders/${month}/items/${pad(now.getDate())}${month}/items`;
const order = { clientId: 'cli-carla', status: 1, orderNumber: 1201, totalPrice: 57.5 };

/** Two phones of two administrators, one administrator without a phone, and one phone twice. */
const ADMINS = {
  'admins/ana': { admin: 'ana', playerId: 'phone-ana' },
  'admins/bia': { admin: 'bia', playerId: 'phone-bia' },
  'admins/caio': { admin: 'caio' },
  'admins/dani': { admin: 'dani', playerId: 'phone-ana' },
};

describe.skipIf(!!missingReason)(suiteTitle('the new-order alarm push'), () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await startDatabase();
  });
  beforeEach(async () => {
    await env.clearFirestore();
    await writeDocs(env, ADMINS);
    await clearRecorded();
  });
  afterAll(() => env?.cleanup());

  test("a customer's new order rings every administrator's phone once, with the bell", async () => {
    await writeDocs(env, { 'config/alarmePedidos': { ativo: true } });
    const customer = env.authenticatedContext('cli-carla').firestore() as unknown as Firestore;
    await addDoc(collection(customer, DAY_ORDERS), order);

    await expect.poll(recorded, { timeout: 20_000 }).toHaveLength(1);
    const [request] = await recorded();
    expect(request.authorization).toBe(`Key ${TEST_PUSH_KEY}`);
    expect(request.body).toEqual({
      app_id: TEST_PUSH_APP_ID,
      include_subscription_ids: ['phone-ana', 'phone-bia'],
      headings: { en: 'Novo pedido!' },
      contents: { en: 'Pedido 1201 recebido — R$ 57,50.' },
      existing_android_channel_id: 'novos_pedidos',
      ios_sound: 'bell.wav',
      priority: 10,
      ios_interruption_level: 'time_sensitive',
    });
  });

  // The handler itself, against the same database: the emulator gives no sign that a trigger has
  // finished without sending, so the cases that send nothing are run here, where the call returns.
  describe('the handler', () => {
    beforeAll(() => {
      Object.assign(process.env, {
        FIRESTORE_EMULATOR_HOST: firestore,
        GCLOUD_PROJECT: FUNCTIONS_PROJECT_ID,
        PUSH_APP_ID: TEST_PUSH_APP_ID,
        PUSH_API_URL: standIn,
        PUSH_API_KEY: TEST_PUSH_KEY,
      });
      initializeApp({ projectId: FUNCTIONS_PROJECT_ID });
    });

    test.each<[string, number, Record<string, Record<string, unknown>>]>([
      ['the alarm on', 1, { 'config/alarmePedidos': { ativo: true } }],
      ['the alarm off', 0, { 'config/alarmePedidos': { ativo: false } }],
      ['the alarm never set', 0, {}],
      ['the alarm set to a text', 0, { 'config/alarmePedidos': { ativo: 'true' } }],
    ])('with %s sends %i requests', async (_case, requests, docs) => {
      await writeDocs(env, docs);
      expect(await ringForNewOrder(order)).toBe(requests);
      expect(await recorded()).toHaveLength(requests);
    });

    test('an order number it cannot read is left out, and the phones still ring', async () => {
      await writeDocs(env, { 'config/alarmePedidos': { ativo: true } });
      expect(await ringForNewOrder({ ...order, orderNumber: { toString: 1 } })).toBe(1);
      const [request] = await recorded();
      expect((request.body as { contents: unknown }).contents).toEqual({
        en: 'Pedido recebido — R$ 57,50.',
      });
    });

    test('with no administrator phone sends nothing', async () => {
      await env.clearFirestore();
      await writeDocs(env, {
        'config/alarmePedidos': { ativo: true },
        'admins/caio': { admin: 'caio' },
      });
      expect(await ringForNewOrder(order)).toBe(0);
      expect(await recorded()).toEqual([]);
    });
  });
});
