import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { waitForPendingWrites, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { emulatorContext, firestoreSuiteTitle } from '../../test/emulators/emulatorContext';
import {
  contextFirestore,
  contextStore,
  startRulesEnvironment,
} from '../../test/rules/rulesEnvironment';
import { seedRulesFixture } from '../../test/rules/rulesFixture';
import { LogService } from '../../platform/log/LogService';
import { FirestoreStore } from '../../platform/store/firestore/FirestoreStore';
import { schema } from '../../schema/schema';
import { awaitSave } from './awaitSave';
import { checkCoupon, couponDiscount } from '../coupons/couponRule';
import { salvarAberto, salvarCupom, salvarHorarios } from './settingsWrites';

const { firestoreEmulator } = emulatorContext();
const TIMES = {
  horarioDe1: '18:30',
  horarioAs1: '23:00',
  horarioDe2: '00:00',
  horarioAs2: '00:00',
};

describe.skipIf(!firestoreEmulator)(
  firestoreSuiteTitle('opening hours and coupons on the Firebase adapter, under the rules'),
  () => {
    let env: RulesTestEnvironment;
    let adminDb: Firestore;
    let admin: FirestoreStore;
    let customer: FirestoreStore;
    const log = new LogService(null);
    beforeAll(async () => {
      env = await startRulesEnvironment(firestoreEmulator, 'demo-painel-settings');
      await env.withSecurityRulesDisabled((context) => seedRulesFixture(contextFirestore(context)));
      adminDb = contextFirestore(env.authenticatedContext('admin-ana'));
      admin = new FirestoreStore(adminDb);
      customer = contextStore(env.authenticatedContext('cli-carla'));
    });
    afterAll(() => env?.cleanup());

    test('a weekday keeps its other fields when its times and its switch are saved', async () => {
      const saved = awaitSave(salvarHorarios({ store: admin, log }, 'Segunda', TIMES));
      await expect(saved).resolves.toEqual({ kind: 'saved' });
      // The switch reads the store's pause before it writes: its write is queued once that is read.
      await salvarAberto({ store: admin, log }, 'Segunda', false);
      // The emulator now and then garbles a listen that opens while a write to its document
      // commits, and the client then waits about a minute to reconnect: read once it is written.
      await waitForPendingWrites(adminDb);
      expect((await admin.getDoc(schema.weekday('Segunda'))).data).toEqual({
        ordem: 1,
        aberto: false,
        ...TIMES,
      });
    });

    test('a save the rules refuse comes back as failed, with the console line', async () => {
      const outcome = await awaitSave(
        salvarHorarios({ store: customer, log }, 'Segunda', { horarioDe1: '01:00' }),
      );
      expect(outcome.kind).toBe('failed');
      expect(log.texts().at(-1)).toMatch(/^Erro ao salvar config => .*permission/i);
      expect((await admin.getDoc(schema.weekday('Segunda'))).data?.horarioDe1).toBe('18:30');
    });

    test('a coupon saved again with the other figure holds only that one', async () => {
      const first = checkCoupon({ nome: 'BEMVINDO', percent: '10', valor: '' });
      const second = checkCoupon({ nome: 'BEMVINDO', percent: '', valor: '5' });
      if (!first.ok || !second.ok) throw new Error('inputs refused');
      await salvarCupom({ store: admin, log }, 'BEMVINDO', first.data);
      expect(couponDiscount((await admin.getDoc(schema.coupon('BEMVINDO'))).data!)).toBe('10%');
      await salvarCupom({ store: admin, log }, 'BEMVINDO', second.data);
      const stored = await admin.getDoc(schema.coupon('BEMVINDO'));
      expect(stored.data).toEqual({ valor: 5 });
      expect(couponDiscount(stored.data!)).toBe('R$ 5.00');
    });
  },
);
