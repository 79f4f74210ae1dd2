import { FieldValue, getFirestore, type Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { HttpError } from './httpError';

const MINUTE_MS = 60_000;
/** More requests of one minute than any limit lets through: the rest are refused unread. */
const MAX_READ = 500;

/** What one administrator may relay in one minute of the server's clock. */
export interface RateLimits {
  requests: number;
  recipients: number;
}

interface Counted {
  id: string;
  at: Timestamp;
  recipients: number;
}

const inOrder = (a: Counted, b: Counted) =>
  a.at.seconds - b.at.seconds || a.at.nanoseconds - b.at.nanoseconds || (a.id < b.id ? -1 : 1);

/**
 * Whether the request `id` passes: the minute's requests pass in the order the server stamped
 * them while the minute's requests and recipients stay within the limits.
 */
function passes(minute: Counted[], id: string, limits: RateLimits): boolean {
  let requests = 0;
  let recipients = 0;
  for (const request of [...minute].sort(inOrder)) {
    const fits = requests < limits.requests && recipients + request.recipients <= limits.recipients;
    if (request.id === id) return fits;
    if (fits) {
      requests += 1;
      recipients += request.recipients;
    }
  }
  return false;
}

/**
 * Counts a request of `uid` to `recipients` against `limits` for the minute it arrives in, across
 * every instance of the function and without contention: each request adds a document of its own,
 * stamped by the server, to pushRelayUsage/<uid>/requests (which no app client may read or write),
 * then reads the minute's; every request reaches the same verdict on every other, since all those
 * stamped before it were written before it read. Refuses with 429 and the seconds to the next
 * minute; clears the requests of earlier minutes on the way.
 */
export async function takeRequest(
  uid: string,
  recipients: number,
  limits: RateLimits,
): Promise<void> {
  const requests = getFirestore().collection(`pushRelayUsage/${uid}/requests`);
  const mine = requests.doc();
  await mine.create({ at: FieldValue.serverTimestamp(), recipients });
  const at = (await mine.get()).get('at') as Timestamp;
  const start = Math.floor(at.toMillis() / MINUTE_MS) * MINUTE_MS;
  const minute = await requests
    .where('at', '>=', new Date(start))
    .orderBy('at')
    .limit(MAX_READ)
    .get();
  const counted = minute.docs.map((doc) => ({
    id: doc.id,
    at: doc.get('at') as Timestamp,
    recipients: Number(doc.get('recipients')) || 0,
  }));
  await clearEarlierMinutes(uid, start);
  if (!passes(counted, mine.id, limits)) {
    const wait = Math.max(1, Math.ceil((start + MINUTE_MS - at.toMillis()) / 1000));
    throw new HttpError(429, 'Envios demais em pouco tempo; tente de novo em um minuto.', {
      'Retry-After': String(wait),
      'Access-Control-Expose-Headers': 'Retry-After',
    });
  }
}

async function clearEarlierMinutes(uid: string, start: number): Promise<void> {
  const db = getFirestore();
  try {
    const old = await db
      .collection(`pushRelayUsage/${uid}/requests`)
      .where('at', '<', new Date(start - MINUTE_MS))
      .limit(MAX_READ)
      .get();
    if (old.empty) return;
    const batch = db.batch();
    for (const doc of old.docs) batch.delete(doc.ref);
    await batch.commit();
  } catch (error) {
    // The next request clears them.
    logger.warn('Clearing old push relay counts failed', { uid, error: String(error) });
  }
}
