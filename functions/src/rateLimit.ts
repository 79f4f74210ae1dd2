import { getFirestore } from 'firebase-admin/firestore';
import { HttpError } from './httpError';

const WINDOW_MS = 60_000;

/**
 * Counts a request of `uid` against `limit` requests in any 60 seconds, across every instance of
 * the function: the times of the latest requests are kept in pushRelayUsage/<uid>, which no app
 * client may read or write.
 */
export async function takeRequest(uid: string, limit: number, now = Date.now()): Promise<void> {
  const db = getFirestore();
  const usage = db.doc(`pushRelayUsage/${uid}`);
  const allowed = await db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(usage);
    const times: unknown = snapshot.get('times');
    const recent = (Array.isArray(times) ? times : []).filter(
      (time): time is number => typeof time === 'number' && time > now - WINDOW_MS,
    );
    if (recent.length >= limit) return false;
    transaction.set(usage, { times: [...recent, now] });
    return true;
  });
  if (!allowed)
    throw new HttpError(429, 'Envios demais em pouco tempo; tente de novo em um minuto.');
}
