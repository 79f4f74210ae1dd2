import type { FirebaseApp } from 'firebase/app';
import {
  Bytes,
  collectionGroup,
  connectFirestoreEmulator,
  documentId,
  DocumentReference,
  endBefore,
  GeoPoint,
  getDocs,
  getFirestore,
  orderBy,
  query,
  startAt,
  Timestamp,
  VectorValue,
} from 'firebase/firestore/lite';
import type { CollectionGroupQuery, ExistingDoc } from '../StoreDatabase';
import { fromFirestoreData, type ValueClasses } from './firestoreValues';
import { groupBounds } from './groupBounds';

const LITE_CLASSES = {
  Timestamp,
  GeoPoint,
  DocumentReference,
  Bytes,
  VectorValue,
} as unknown as ValueClasses;

export type GroupReader = (group: CollectionGroupQuery) => Promise<ExistingDoc[]>;

/**
 * One-time collection-group reads through Firestore Lite, signed in as the app's user. Lite asks
 * the server once and opens no live query: a large read then holds back none of the app's live
 * queries, neither in the client nor on the server.
 */
export function liteGroupReader(app: FirebaseApp, emulator?: { host: string; port: number }) {
  const firestore = getFirestore(app);
  if (emulator) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  const read: GroupReader = async (group) => {
    const { start, end } = groupBounds(group);
    const result = await getDocs(
      query(
        collectionGroup(firestore, group.collectionId),
        orderBy(documentId()),
        startAt(start),
        endBefore(end),
      ),
    );
    return result.docs.map((snap) => ({
      id: snap.id,
      path: snap.ref.path,
      exists: true,
      data: fromFirestoreData(snap.data(), LITE_CLASSES),
    }));
  };
  return read;
}
