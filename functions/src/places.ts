import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';
import { administratorOf } from './administrator';
import { answerError, HttpError } from './httpError';
import { PLACES_BASE_URL, PLACES_KEY } from './params';

/** The two requests the app makes, and the query keys each may carry (the key is added here). */
const REQUESTS: Record<string, readonly string[]> = {
  'autocomplete/json': ['input', 'language', 'components', 'sessiontoken'],
  'details/json': ['placeid', 'place_id', 'fields', 'language', 'sessiontoken'],
};

/** "autocomplete/json" for ".../place/autocomplete/json" or ".../autocomplete/json"; null otherwise. */
export function placesRequest(path: string): string | null {
  const name = path.replace(/^\/+/, '').replace(/^place\//, '');
  return Object.hasOwn(REQUESTS, name) ? name : null;
}

/**
 * The Places relay for the app in a browser, which cannot hold the key: forwards the place
 * search and the place details of a signed-in administrator with the key kept as a secret.
 */
export const places = onRequest({ secrets: [PLACES_KEY], cors: true }, async (req, res) => {
  try {
    if (req.method !== 'GET') throw new HttpError(405, 'Use GET.');
    const name = placesRequest(req.path);
    if (!name) throw new HttpError(404, 'Só place/autocomplete/json e place/details/json.');
    await administratorOf(req.get('Authorization'));
    const query = new URLSearchParams();
    for (const key of REQUESTS[name]) {
      const value = req.query[key];
      if (typeof value === 'string') query.set(key, value);
    }
    query.set('key', PLACES_KEY.value());
    const base = PLACES_BASE_URL.value().replace(/\/+$/, '');
    let answer: Response;
    try {
      answer = await fetch(`${base}/place/${name}?${query}`);
    } catch (error) {
      logger.error('Places web service unreachable', { error: String(error) });
      throw new HttpError(502, 'O serviço de endereços não respondeu.');
    }
    res
      .status(answer.status)
      .type(answer.headers.get('content-type') ?? 'application/json')
      .send(await answer.text());
  } catch (error) {
    answerError(res, error, (fault) => logger.error('places failed', fault));
  }
});
