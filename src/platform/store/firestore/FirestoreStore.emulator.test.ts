import { deleteApp } from 'firebase/app';
import { Bytes, disableNetwork, doc, enableNetwork, GeoPoint, setDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { emulatorContext, firestoreSuiteTitle } from '../../../test/emulators/emulatorContext';
import { startFirestoreEmulator, type RunningEmulator } from '../../../test/emulators/emulators';
import { describeStoreContract } from '../storeContract';
import { describeConnectionContract } from '../connectionContract';
import { createFirestoreStore } from './createFirestoreStore';
import type { FirestoreStore } from './FirestoreStore';
import type { QueryReport } from '../StoreDatabase';

const { firestoreEmulator, projectId } = emulatorContext();
let clients = 0;
/** This suite's own emulator: the clients of other suites never share its connections. */
let emulator: RunningEmulator;

function newClient(): FirestoreStore {
  return createFirestoreStore(
    { apiKey: 'emulator-api-key', projectId, firestoreEmulator: emulator.hostPort },
    `firestore-test-${++clients}`,
  );
}

async function close(...stores: FirestoreStore[]): Promise<void> {
  for (const store of stores) {
    await store.close();
    await deleteApp(store.firestore.app);
  }
}

describe.skipIf(!firestoreEmulator)(firestoreSuiteTitle('FirestoreStore on the emulator'), () => {
  beforeAll(async () => {
    emulator = await startFirestoreEmulator({ projectId });
  });
  afterAll(() => emulator?.stop());

  describeStoreContract('Firestore emulator, two clients', async () => {
    const a = newClient();
    const b = newClient();
    return { a, b, cleanup: () => close(a, b) };
  });

  describeConnectionContract('Firestore emulator, two clients', async () => {
    const a = newClient();
    const b = newClient();
    return {
      a,
      b,
      setOnline: (online) => (online ? enableNetwork : disableNetwork)(a.firestore),
      cleanup: () => close(a, b),
    };
  });

  describe('values written by other clients in forms the port has no type for', () => {
    let store: FirestoreStore;
    beforeAll(() => {
      store = newClient();
    });
    afterAll(() => close(store));

    test('come back as plain values', async () => {
      const raw = doc(store.firestore, 'foreign-values/d');
      await setDoc(raw, {
        where: new GeoPoint(-23.55, -46.63),
        ref: doc(store.firestore, 'users/u1'),
        bytes: Bytes.fromUint8Array(new Uint8Array([1, 2, 255])),
        nested: [{ where: new GeoPoint(1, 2) }],
      });
      expect((await store.getDoc(['foreign-values', 'd'])).data).toEqual({
        where: { latitude: -23.55, longitude: -46.63 },
        ref: 'users/u1',
        bytes: 'AQL/',
        nested: [{ where: { latitude: 1, longitude: 2 } }],
      });
    });
  });

  describe("a live query that asks whether its reports are the device's", () => {
    let store: FirestoreStore;
    beforeAll(() => {
      store = newClient();
    });
    afterAll(() => close(store));

    test("says so, reports the server's answer that changes nothing, and not a write's confirmation", async () => {
      const path = ['cache-state', 'd', 'items'];
      const reports: QueryReport[] = [];
      await disableNetwork(store.firestore);
      const stop = store.watchCollection(
        path,
        undefined,
        (report) => reports.push(report),
        undefined,
        {
          cacheState: true,
        },
      );
      await expect.poll(() => reports.length).toBe(1);
      expect(reports[0]).toMatchObject({ docs: [], changes: [], fromCache: true });
      await enableNetwork(store.firestore);
      await expect.poll(() => reports.length).toBe(2);
      expect(reports[1]).toMatchObject({ docs: [], changes: [], fromCache: false });

      await store.set([...path, 'o1'], { n: 1 });
      // The write is reported at once; the server's confirmation of it brings nothing new.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(reports).toHaveLength(3);
      expect(reports[2].changes.map((change) => [change.type, change.doc.id])).toEqual([
        ['added', 'o1'],
      ]);
      expect(reports[2].fromCache).toBe(false);
      stop();
    });
  });
});
