import type { GetJson } from './PlacesService';

/** The Places web service itself, which is never handed the user's ID token. */
const GOOGLE_HOST = 'maps.googleapis.com';

/**
 * The browser's transport. The configured base address must answer with CORS headers: for a real
 * project it is the store's relay, which takes only requests carrying a signed-in
 * administrator's ID token, so the token goes along (but never to Google's own address).
 */
export function createFetchJson(idToken: () => Promise<string | null>): GetJson {
  return async (url) => {
    const token = new URL(url).hostname === GOOGLE_HOST ? null : await idToken().catch(() => null);
    const response = await fetch(
      url,
      token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
    );
    if (!response.ok) throw new Error(`O serviço de endereços respondeu ${response.status}.`);
    return response.json();
  };
}
