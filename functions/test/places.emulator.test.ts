import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  clearRecorded,
  functionsContext,
  recorded,
  signUp,
  startDatabase,
  suiteTitle,
  writeDocs,
} from './functionsContext';
import { TEST_PLACES_KEY } from './testSettings';

const { functionsBase, missingReason } = functionsContext();

function get(path: string, idToken?: string, method = 'GET') {
  return fetch(`${functionsBase}/places${path}`, {
    method,
    headers: idToken ? { Authorization: `Bearer ${idToken}` } : {},
  });
}

describe.skipIf(!!missingReason)(suiteTitle('the Places relay on the Functions emulator'), () => {
  let env: RulesTestEnvironment;
  let admin: string;
  let customer: string;

  beforeAll(async () => {
    env = await startDatabase();
    const account = await signUp('enderecos@loja.test');
    admin = account.idToken;
    await writeDocs(env, { [`admins/${account.uid}`]: { admin: account.uid } });
    customer = (await signUp('cliente-enderecos@loja.test')).idToken;
  });
  beforeEach(clearRecorded);
  afterAll(() => env?.cleanup());

  const search =
    '/place/autocomplete/json?input=Rua%20Augusta&language=pt-BR&components=country:BR';

  test.each<[string, () => Promise<Response>, number]>([
    ['no token', () => get(search), 401],
    ['a customer', () => get(search, customer), 403],
    ['a POST', () => get(search, admin, 'POST'), 405],
    [
      'another request of the web service',
      () => get('/place/nearbysearch/json?location=1,2', admin),
      404,
    ],
  ])('refuses %s without asking the web service', async (_case, request, status) => {
    expect((await request()).status).toBe(status);
    expect(await recorded()).toEqual([]);
  });

  test.each([
    [
      'a search',
      search,
      '/place/autocomplete/json?input=Rua+Augusta&language=pt-BR&components=country%3ABR',
      'predictions',
    ],
    [
      'the details of a place',
      '/place/details/json?placeid=p1',
      '/place/details/json?placeid=p1',
      'result',
    ],
    [
      'a search under the relay address itself',
      '/autocomplete/json?input=Rua',
      '/place/autocomplete/json?input=Rua',
      'predictions',
    ],
  ])(
    'forwards %s with the key it holds, and passes the answer back',
    async (_case, path, forwarded, field) => {
      const answer = await get(path, admin);
      expect(answer.status).toBe(200);
      expect(await answer.json()).toMatchObject({ status: 'OK', [field]: expect.anything() });
      const [request, ...more] = await recorded();
      expect(more).toEqual([]);
      expect(request.url).toBe(`${forwarded}&key=${TEST_PLACES_KEY}`);
    },
  );

  test('answers a body of malformed JSON with a JSON error, showing no stack or path', async () => {
    const answer = await fetch(`${functionsBase}/places${search}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin}` },
      body: '{"input": ',
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('Content-Type')).toMatch(/^application\/json/);
    const text = await answer.text();
    expect(JSON.parse(text)).toEqual({ error: expect.any(String) });
    expect(text).not.toMatch(/\bat |node_modules|\.js:\d|SyntaxError/);
    expect(await recorded()).toEqual([]);
  });

  test('drops query keys of its own choosing, such as another key', async () => {
    await get('/place/details/json?placeid=p1&key=roubada&callback=x', admin);
    const [request] = await recorded();
    expect(request.url).toBe(`/place/details/json?placeid=p1&key=${TEST_PLACES_KEY}`);
  });
});
