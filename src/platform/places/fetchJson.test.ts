/*
 * Checks for which addresses `createFetchJson` sends the token and how it reports a refused
 * request. The global `fetch` is replaced by a stub, so nothing leaves the machine.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createFetchJson } from './fetchJson';

// Puts the real `fetch` back, so that one test's stub does not reach the next.
afterEach(() => vi.unstubAllGlobals());

function recordFetch() {
  const calls: { url: string; init?: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    // Built anew at each call, because a response's body can be read only once.
    return Promise.resolve(new Response('{"status":"OK"}', { status: 200 }));
  });
  return calls;
}

test.each([
  {
    url: 'https://loja.example/places/place/autocomplete/json?input=a',
    token: 'tok',
    sent: 'Bearer tok',
  },
  { url: 'https://loja.example/places/place/details/json?placeid=x', token: null, sent: undefined },
  {
    url: 'https://maps.googleapis.com/maps/api/place/autocomplete/json?input=a',
    token: 'tok',
    sent: undefined,
  },
])('$url with token $token sends $sent', async ({ url, token, sent }) => {
  const calls = recordFetch();
  const getJson = createFetchJson(() => Promise.resolve(token));
  expect(await getJson(url)).toEqual({ status: 'OK' });
  // Without a token `fetch` gets no options at all, so `init` is undefined and the chain yields
  // the undefined that the rows expect.
  const headers = calls[0].init?.headers as Record<string, string> | undefined;
  expect(headers?.Authorization).toBe(sent);
});

test('a refusal of the relay is an error in Portuguese', async () => {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 403 })));
  await expect(
    createFetchJson(() => Promise.resolve('t'))('https://loja.example/x'),
  ).rejects.toThrow('O serviço de endereços respondeu 403.');
});
