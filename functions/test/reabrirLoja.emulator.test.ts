/*
 * Calls reabrirLojaPausada directly against the Firestore emulator with a fixed time, so no test
 * has to wait for a pause to end. Each test starts from an empty database, writes a weekday and a
 * pause, runs the function and reads the documents back past the rules.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { initializeApp } from 'firebase-admin/app';
import { doc, getDoc, Timestamp, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { reabrirLojaPausada } from '../src/reabrirLoja';
import { functionsContext, startDatabase, suiteTitle, writeDocs } from './functionsContext';
import { FUNCTIONS_PROJECT_ID } from './testSettings';

const { firestore, missingReason } = functionsContext();
const FRIDAY = 'config/horario/items/Sexta';
const PAUSE = 'config/pausa';
/**
 * Months count from 0, so this is 18 December 2026, 20:30 local time. The function takes the
 * weekday from the pause and not from this date.
 */
const NOW = new Date(2026, 11, 18, 20, 30);
/**
 * minutes(-1) is 20:29, a pause already over; minutes(1) is 20:31, one still running.
 */
const minutes = (n: number) => Timestamp.fromMillis(NOW.getTime() + n * 60_000);

const friday = { aberto: false, ordem: 5, horarioDe1: '18:00', horarioAs1: '23:00' };
/**
 * abertoAntes is true while friday has aberto false, so a reopening shows as a change of that
 * field.
 */
const pause = (ate: Timestamp) => ({
  pausaId: 'p-1',
  dia: 'Sexta',
  ate,
  pausadoPor: 'admin-ana',
  abertoAntes: true,
});

describe.skipIf(!!missingReason)(suiteTitle('reabrirLoja, the end of a pause'), () => {
  let env: RulesTestEnvironment;
  const read = async (path: string) => {
    // withSecurityRulesDisabled does not hand back its callback's result, so the data leaves
    // through this variable. It stays undefined when there is no document.
    let data: Record<string, unknown> | undefined;
    await env.withSecurityRulesDisabled(async (context) => {
      const snap = await getDoc(doc(context.firestore() as unknown as Firestore, path));
      data = snap.exists() ? snap.data() : undefined;
    });
    return data;
  };

  beforeAll(async () => {
    env = await startDatabase();
    Object.assign(process.env, {
      FIRESTORE_EMULATOR_HOST: firestore,
      GCLOUD_PROJECT: FUNCTIONS_PROJECT_ID,
    });
    initializeApp({ projectId: FUNCTIONS_PROJECT_ID });
  });
  beforeEach(() => env.clearFirestore());
  afterAll(() => env?.cleanup());

  test('a pause that has passed reopens its day once, keeping the times edited meanwhile', async () => {
    // The owner moved the first period while the store was paused.
    await writeDocs(env, {
      [FRIDAY]: { ...friday, horarioDe1: '19:00' },
      [PAUSE]: pause(minutes(-1)),
    });
    expect(await reabrirLojaPausada(NOW)).toBe(true);
    // Comparing the whole document shows that only aberto was written: 19:00 would be lost if the
    // set did not merge.
    expect(await read(FRIDAY)).toEqual({ ...friday, aberto: true, horarioDe1: '19:00' });
    expect(await read(PAUSE)).toBeUndefined();

    // Closed by hand afterwards: a later run finds no pause and leaves the owner's choice.
    await writeDocs(env, { [FRIDAY]: { ...friday, aberto: false } });
    expect(await reabrirLojaPausada(new Date(NOW.getTime() + 60_000))).toBe(false);
    expect((await read(FRIDAY))?.aberto).toBe(false);
  });

  test('two runs at once reopen the store once', async () => {
    await writeDocs(env, { [FRIDAY]: friday, [PAUSE]: pause(minutes(-1)) });
    const runs = await Promise.all([reabrirLojaPausada(NOW), reabrirLojaPausada(NOW)]);
    // Each run deletes the pause in the same transaction that read it, so the second to finish
    // finds none and resolves false.
    expect(runs.filter(Boolean)).toHaveLength(1);
    expect((await read(FRIDAY))?.aberto).toBe(true);
  });

  // Every case after the first has an end already past, so what holds the store closed there is
  // the one broken field and not the time.
  test.each<[string, Record<string, unknown>]>([
    ['still under way', pause(minutes(1))],
    ['without its end', { ...pause(minutes(-1)), ate: undefined }],
    ['with its end as text', { ...pause(minutes(-1)), ate: '20:29' }],
    ['of an unknown day', { ...pause(minutes(-1)), dia: 'Feriado' }],
    ['without the value from before', { ...pause(minutes(-1)), abertoAntes: 'sim' }],
    ['without its id', { ...pause(minutes(-1)), pausaId: '' }],
  ])('a pause %s changes nothing', async (_case, stored) => {
    // setDoc rejects undefined values by default, so the key is dropped, which leaves the stored
    // pause truly without ate.
    const data = Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined));
    await writeDocs(env, { [FRIDAY]: friday, [PAUSE]: data });
    expect(await reabrirLojaPausada(NOW)).toBe(false);
    expect(await read(FRIDAY)).toEqual(friday);
    expect(await read(PAUSE)).toEqual(data);
  });
});
