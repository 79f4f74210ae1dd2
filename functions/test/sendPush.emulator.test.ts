import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  clearRecorded,
  earlyInAMinute,
  FILLS_A_MINUTE,
  functionsContext,
  recorded,
  signUp,
  standInFails,
  startDatabase,
  suiteTitle,
  writeDocs,
} from './functionsContext';
import {
  TEST_PUSH_APP_ID,
  TEST_PUSH_KEY,
  TEST_RATE_PER_MINUTE,
  TEST_RECIPIENTS_PER_MINUTE,
} from './testSettings';

const { functionsBase, missingReason } = functionsContext();
const message = {
  playerIds: ['player-carla'],
  headings: { en: 'Oba!' },
  contents: { en: 'Seu pedido saiu para entrega! Prepare-se para pegar!' },
};

let accounts = 0;
/** A new administrator (admins/<uid> written), and its ID token. */
async function newAdministrator(env: RulesTestEnvironment): Promise<string> {
  const { uid, idToken } = await signUp(`gerente-${++accounts}@loja.test`);
  await writeDocs(env, { [`admins/${uid}`]: { admin: uid, playerId: `p-${uid}` } });
  return idToken;
}

/** A refusal for being over the rate: 429, a JSON error, and how many seconds to wait. */
async function expectOverTheRate(answer: Response): Promise<void> {
  expect(answer.status).toBe(429);
  expect(await answer.json()).toEqual({ error: expect.any(String) });
  const wait = Number(answer.headers.get('Retry-After'));
  expect(Number.isInteger(wait) && wait >= 1 && wait <= 60).toBe(true);
}

const customers = (count: number, prefix = 'cliente') =>
  Array.from({ length: count }, (_, i) => `${prefix}-${i}`);

function post(body: unknown, idToken?: string, method = 'POST') {
  return fetch(`${functionsBase}/sendPush`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
}

describe.skipIf(!!missingReason)(suiteTitle('sendPush on the Functions emulator'), () => {
  let env: RulesTestEnvironment;
  let admin: string;
  let customer: string;

  beforeAll(async () => {
    env = await startDatabase();
    admin = await newAdministrator(env);
    customer = (await signUp('cliente@loja.test')).idToken;
  });
  beforeEach(clearRecorded);
  afterEach(() => standInFails(0));
  afterAll(() => env?.cleanup());

  test.each<[string, () => Promise<Response>, number]>([
    ['no token', () => post(message), 401],
    ['a token that is not one', () => post(message, 'nao-e-um-token'), 401],
    ['a customer, who is no administrator', () => post(message, customer), 403],
    ['a GET', () => post(undefined, admin, 'GET'), 405],
    ['a body that is a list', () => post([message], admin), 400],
    ['recipients that are not a list', () => post({ ...message, playerIds: 'p1' }, admin), 400],
    ['an empty recipient', () => post({ ...message, playerIds: ['p1', ''] }, admin), 400],
    ['a recipient that is a number', () => post({ ...message, playerIds: [7] }, admin), 400],
    ['a heading without "en"', () => post({ ...message, headings: { pt: 'Oba!' } }, admin), 400],
    ['no content', () => post({ ...message, contents: undefined }, admin), 400],
    [
      'more than 50,000 recipients',
      () => post({ ...message, playerIds: Array(50_001).fill('p') }, admin),
      400,
    ],
    [
      'malformed JSON',
      () =>
        fetch(`${functionsBase}/sendPush`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin}` },
          body: '{"playerIds": ["p1"], "headings": {',
        }),
      400,
    ],
  ])('refuses %s, and sends nothing', async (_case, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('Content-Type')).toMatch(/^application\/json/);
    const text = await answer.text();
    expect(JSON.parse(text)).toEqual({ error: expect.any(String) });
    expect(text).not.toMatch(/\bat |node_modules|\.js:\d|SyntaxError/);
    expect(await recorded()).toEqual([]);
  });

  test("forwards an administrator's message with the key only the function holds", async () => {
    const answer = await post(message, admin);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ requests: 1 });
    const [request, ...more] = await recorded();
    expect(more).toEqual([]);
    expect(request).toMatchObject({
      method: 'POST',
      url: '/notifications',
      authorization: `Key ${TEST_PUSH_KEY}`,
      body: {
        app_id: TEST_PUSH_APP_ID,
        include_subscription_ids: ['player-carla'],
        headings: { en: 'Oba!' },
        contents: { en: 'Seu pedido saiu para entrega! Prepare-se para pegar!' },
      },
    });
  });

  test('sends 4,500 recipients in three requests of at most 2,000, each id once', async () => {
    const playerIds = Array.from({ length: 4_500 }, (_, i) => `cliente-${i}`);
    const answer = await post({ ...message, playerIds }, await newAdministrator(env));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ requests: 3 });
    const sent = (await recorded()).map(
      (request) =>
        (request.body as { include_subscription_ids: string[] }).include_subscription_ids,
    );
    expect(sent.map((ids) => ids.length)).toEqual([2_000, 2_000, 500]);
    expect(sent.flat()).toEqual(playerIds);
  });

  test('a broadcast with nobody to send to is answered without a request', async () => {
    const answer = await post({ ...message, playerIds: [] }, admin);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ requests: 0 });
    expect(await recorded()).toEqual([]);
  });

  test('a refusal of the push service is a 502 that does not show the key', async () => {
    await standInFails(400);
    const answer = await post(message, admin);
    expect(answer.status).toBe(502);
    expect(await answer.text()).not.toContain(TEST_PUSH_KEY);
  });

  test('each administrator has a rate of their own', FILLS_A_MINUTE, async () => {
    const [busy, other] = [await newAdministrator(env), await newAdministrator(env)];
    await earlyInAMinute();
    for (let i = 0; i < TEST_RATE_PER_MINUTE; i++)
      expect((await post(message, busy)).status).toBe(200);
    await expectOverTheRate(await post(message, busy));
    expect((await post(message, other)).status).toBe(200);
    expect(await recorded()).toHaveLength(TEST_RATE_PER_MINUTE + 1);
  });

  test(
    '40 requests of one administrator at once: the rate lets its share through and refuses the rest, with no error',
    FILLS_A_MINUTE,
    async () => {
      const busy = await newAdministrator(env);
      await earlyInAMinute();
      const answers = await Promise.all(Array.from({ length: 40 }, () => post(message, busy)));
      const statuses = answers.map((answer) => answer.status);
      expect(statuses.filter((status) => status !== 200 && status !== 429)).toEqual([]);
      expect(statuses.filter((status) => status === 200)).toHaveLength(TEST_RATE_PER_MINUTE);
      for (const answer of answers.filter((a) => a.status === 429)) await expectOverTheRate(answer);
      expect(await recorded()).toHaveLength(TEST_RATE_PER_MINUTE);
    },
  );

  test(
    'recipients count: two broadcasts of 50,000 pass, and then not even one more recipient',
    FILLS_A_MINUTE,
    async () => {
      const busy = await newAdministrator(env);
      await earlyInAMinute();
      const half = TEST_RECIPIENTS_PER_MINUTE / 2;
      for (const prefix of ['a', 'b']) {
        const answer = await post({ ...message, playerIds: customers(half, prefix) }, busy);
        expect(answer.status).toBe(200);
        expect(await answer.json()).toMatchObject({ requests: half / 2_000 });
      }
      await clearRecorded();
      await expectOverTheRate(await post(message, busy));
      expect(await recorded()).toEqual([]);
    },
  );
});
