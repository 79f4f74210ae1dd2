import type { FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import type { GroupRequest } from '../groupRequest';
import type { CollectionGroupQuery } from '../StoreDatabase';
import { groupBounds } from './groupBounds';

/** Writes a collection-group read out as its request; `readGroupRequest` sends it. */
export type GroupRequester = (group: CollectionGroupQuery) => Promise<GroupRequest>;

/** A field name as a field path of the REST API: plain, or quoted in back-ticks. */
const fieldPath = (name: string) =>
  /^[A-Za-z_][A-Za-z_0-9]*$/.test(name) ? name : `\`${name.replace(/[`\\]/g, '\\$&')}\``;

/**
 * One-time collection-group reads through the Firestore REST API, signed in as the app's user
 * (the security rules apply as to the SDK). Unlike the SDK, the API reads only the fields asked
 * for (`fields`), which cuts a large read's download many times over; and it opens no live
 * query, so a large read holds back none of the app's live queries.
 */
export function restGroupRequester(
  app: FirebaseApp,
  emulator?: { host: string; port: number },
): GroupRequester {
  const documents = `projects/${app.options.projectId}/databases/(default)/documents`;
  const origin = emulator
    ? `http://${emulator.host}:${emulator.port}`
    : 'https://firestore.googleapis.com';
  return async (group) => {
    const { start, end } = groupBounds(group);
    const name = (path: string) => ({ referenceValue: `${documents}/${path}` });
    const byName = { fieldPath: '__name__' };
    const structuredQuery = {
      ...(group.fields && {
        select: { fields: group.fields.map((f) => ({ fieldPath: fieldPath(f) })) },
      }),
      from: [{ collectionId: group.collectionId, allDescendants: true }],
      where: {
        compositeFilter: {
          op: 'AND',
          filters: [
            { fieldFilter: { field: byName, op: 'GREATER_THAN_OR_EQUAL', value: name(start) } },
            { fieldFilter: { field: byName, op: 'LESS_THAN', value: name(end) } },
          ],
        },
      },
      orderBy: [{ field: byName, direction: 'ASCENDING' }],
    };
    // The app's Auth client (made beside this store); without a signed-in user, no token.
    const token = await getAuth(app).currentUser?.getIdToken();
    return {
      url: `${origin}/v1/${documents}:runQuery`,
      headers: {
        'Content-Type': 'application/json',
        ...(token && { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify({ structuredQuery }),
      documents,
    };
  };
}
