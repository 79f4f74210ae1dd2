import { readKeptUid } from './auth/firebase/keptUid';
import { readKeptOrdersEarly } from './keptOrders/indexedDbKeptOrders';

/**
 * On Firebase, a start still signed in reads the orders this device kept of `day` (today's day
 * key) as the page's code starts, before the SDK's code is there: the home screen draws them
 * first.
 */
export function startFirebaseEarly(day: string): void {
  const uid = readKeptUid(typeof localStorage === 'undefined' ? undefined : localStorage);
  if (uid !== null) readKeptOrdersEarly(uid, day);
}
