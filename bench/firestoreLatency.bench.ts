import { deleteApp } from 'firebase/app';
import { afterAll, beforeAll, describe, test } from 'vitest';
import type { DocSnapshot } from '../src/platform/store/StoreDatabase';
import { createFirestoreStore } from '../src/platform/store/firestore/createFirestoreStore';
import type { FirestoreStore } from '../src/platform/store/firestore/FirestoreStore';
import {
  EMULATOR_PROJECT_ID,
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../src/test/emulators/emulators';
import { ms, percentile, report } from './report';

const SAMPLES = 50;
const WARM_UP = 5;
const jar = firestoreJarPath();
const hasJar = firestoreJarExists(jar);
if (!hasJar) console.error(missingJarBanner(jar));

describe.skipIf(!hasJar)(
  hasJar ? 'Firestore emulator' : `Firestore emulator — SKIPPED: jar not found at ${jar}`,
  () => {
    let emulator: RunningEmulator | undefined;
    let a: FirestoreStore;
    let b: FirestoreStore;

    beforeAll(async () => {
      emulator = await startFirestoreEmulator();
      const settings = {
        apiKey: 'emulator-api-key',
        projectId: EMULATOR_PROJECT_ID,
        firestoreEmulator: emulator.hostPort,
      };
      a = createFirestoreStore(settings, 'bench-writer');
      b = createFirestoreStore(settings, 'bench-reader');
    });

    afterAll(async () => {
      for (const store of [a, b]) {
        if (!store) continue;
        await store.close();
        await deleteApp(store.firestore.app);
      }
      await emulator?.stop();
    });

    test('a write in one client reaches the live query of another', async () => {
      const path = ['bench', 'latency'];
      await a.set(['bench', 'warm-up'], { n: 1 });
      await b.getDoc(['bench', 'warm-up']);
      let waiting: { seq: number; seen: (at: number) => void } | undefined;
      const stop = b.watchDoc(path, (snap: DocSnapshot) => {
        if (waiting && snap.data?.seq === waiting.seq) waiting.seen(performance.now());
      });
      /** Writes `seq` in A and resolves when B reports it, with the time taken. */
      const sample = async (seq: number, timeoutMs: number): Promise<number | undefined> => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const seen = new Promise<number | undefined>((resolve) => {
          waiting = { seq, seen: resolve };
          timer = setTimeout(() => resolve(undefined), timeoutMs);
        });
        const start = performance.now();
        const written = a.set(path, { seq });
        const at = await seen;
        clearTimeout(timer);
        await written;
        return at === undefined ? undefined : at - start;
      };
      // On a fresh client the emulator has been seen to drop a change made while the first
      // listener was being set up, or to break that listener's stream for a long back-off; so
      // the samples begin once B has reported a write of A.
      let ready = false;
      for (let attempt = 0; attempt < 30 && !ready; attempt++)
        ready = (await sample(-1 - attempt, 3000)) !== undefined;
      if (!ready) throw new Error('client B never reported a write of client A');

      const samples: number[] = [];
      for (let seq = 0; seq < WARM_UP + SAMPLES; seq++) {
        const took = await sample(seq, 10_000);
        if (took === undefined) throw new Error(`client B did not report write ${seq} in 10 s`);
        if (seq >= WARM_UP) samples.push(took);
      }
      stop();
      report('Firestore emulator, write in client A to report in client B (Node)', {
        samples: samples.length,
        median: ms(percentile(samples, 50)),
        p95: ms(percentile(samples, 95)),
      });
    });
  },
);
