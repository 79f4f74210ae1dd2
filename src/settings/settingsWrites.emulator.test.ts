import { deleteApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { emulatorContext, firestoreSuiteTitle } from '../test/emulators/emulatorContext';
import { clearFirestore } from '../test/emulators/emulatorData';
import { createFirestoreStore } from '../platform/store/firestore/createFirestoreStore';
import type { FirestoreStore } from '../platform/store/firestore/FirestoreStore';
import { LogService } from '../platform/log/LogService';
import { schema } from '../store/schema';
import { awaitSave } from './awaitSave';
import { checkCoupon, couponDiscount } from './couponRule';
import { salvarAberto, salvarCupom, salvarHorarios } from './settingsWrites';

const { firestoreEmulator, projectId } = emulatorContext();

describe.skipIf(!firestoreEmulator)(
  firestoreSuiteTitle('opening hours and coupons on the Firestore emulator'),
  () => {
    let store: FirestoreStore;
    const log = new LogService(null);
    beforeAll(async () => {
      await clearFirestore(firestoreEmulator, projectId);
      store = createFirestoreStore(
        { apiKey: 'emulator-api-key', projectId, firestoreEmulator },
        'settings-writes-test',
      );
    });
    afterAll(async () => {
      await store.close();
      await deleteApp(store.firestore.app);
    });

    test('a weekday keeps its other fields when its times and its switch are saved', async () => {
      await store.set(schema.weekday('Sabado'), { ordem: 6, aberto: true, horarioDe1: '00:00' });
      const times = {
        horarioDe1: '18:30',
        horarioAs1: '23:00',
        horarioDe2: '00:00',
        horarioAs2: '00:00',
      };
      await expect(awaitSave(salvarHorarios({ store, log }, 'Sabado', times))).resolves.toEqual({
        kind: 'saved',
      });
      salvarAberto({ store, log }, 'Sabado', false);
      await expect
        .poll(async () => (await store.getDoc(schema.weekday('Sabado'))).data)
        .toEqual({ ordem: 6, aberto: false, ...times });
      const days = await store.getCollection(schema.weekdays(), [{ field: 'ordem' }]);
      expect(days.map((doc) => doc.id)).toEqual(['Sabado']);
    });

    test('a coupon saved again with the other figure holds only that one', async () => {
      const first = checkCoupon({ nome: 'BEMVINDO', percent: '10', valor: '' });
      const second = checkCoupon({ nome: 'BEMVINDO', percent: '', valor: '5' });
      if (!first.ok || !second.ok) throw new Error('inputs refused');
      await salvarCupom({ store, log }, 'BEMVINDO', first.data);
      expect(couponDiscount((await store.getDoc(schema.coupon('BEMVINDO'))).data!)).toBe('10%');
      await salvarCupom({ store, log }, 'BEMVINDO', second.data);
      const stored = await store.getDoc(schema.coupon('BEMVINDO'));
      expect(stored.data).toEqual({ valor: 5 });
      expect(couponDiscount(stored.data!)).toBe('R$ 5.00');
    });
  },
);
