import { afterEach, describe, expect, test, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { systemClock } from '../../platform/clock/Clock';
import { LogService } from '../../platform/log/LogService';
import type { DocData, StoreDatabase } from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';
import { LocalStore } from '../../platform/store/local/LocalStore';
import { schema } from '../../schema/schema';
import { signedInAs } from '../../test/fakeAuth';
import { PauseBloc } from './PauseBloc';
import { pauseEnd, pausedUntilText } from './pauseChoices';
import { pausarLoja, reabrirLoja, salvarAbertoDoDia } from './pauseWrites';

/** Friday 18 December 2026, 20:00 local time. */
const FRIDAY_8PM = new Date(2026, 11, 18, 20, 0);
const MINUTE = 60_000;
const friday = { aberto: true, ordem: 5, horarioDe1: '18:00', horarioAs1: '23:00' };

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.useRealTimers();
});

async function storeWith(docs: Record<string, DocData>): Promise<StoreDatabase> {
  const store = LocalStore.memory();
  cleanups.push(() => store.close());
  for (const [path, data] of Object.entries(docs)) await store.set(schema.parse(path), data);
  return store;
}

function bloc(store: StoreDatabase) {
  const services = {
    store,
    auth: signedInAs('admin-ana'),
    clock: systemClock,
    log: new LogService(null),
  };
  const pause = new PauseBloc(services);
  cleanups.push(() => pause.dispose());
  return pause;
}

const read = async (store: StoreDatabase, path: string) =>
  (await store.getDoc(schema.parse(path))).data;
const shown = (pause: PauseBloc) => firstValueFrom(pause.outPause);
const pauseDoc = (ate: Date, more: DocData = {}): DocData => ({
  pausaId: 'p-1',
  dia: 'Sexta',
  ate: StoreTimestamp.fromDate(ate),
  pausadoPor: 'admin-ana',
  abertoAntes: true,
  ...more,
});

describe('pause lengths', () => {
  test.each([
    ['15 min', new Date(2026, 11, 18, 20, 15)],
    ['1 h', new Date(2026, 11, 18, 21, 0)],
    ['até amanhã', new Date(2026, 11, 19, 0, 0)],
  ] as const)('%s from Friday 20:00 ends at %s', (choice, end) => {
    expect(pauseEnd(choice, FRIDAY_8PM)).toEqual(end);
  });

  test('"até amanhã" on the last day of the year ends at the next midnight', () => {
    expect(pauseEnd('até amanhã', new Date(2026, 11, 31, 23, 59))).toEqual(new Date(2027, 0, 1));
  });

  test('the banner says the end in HH:MM', () => {
    expect(pausedUntilText(new Date(2026, 11, 18, 20, 5))).toBe('Loja pausada até 20:05');
  });
});

describe('PauseBloc', () => {
  test('a pause closes today, shows until its end, and the timer reopens it keeping edited times', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(FRIDAY_8PM);
    const store = await storeWith({ 'config/horario/items/Sexta': friday });
    const pause = bloc(store);
    await pause.pausar('30 min');

    expect(await read(store, 'config/horario/items/Sexta')).toEqual({ ...friday, aberto: false });
    const stored = await read(store, 'config/pausa');
    expect(stored).toMatchObject({ dia: 'Sexta', pausadoPor: 'admin-ana', abertoAntes: true });
    expect((stored?.ate as StoreTimestamp).toDate()).toEqual(new Date(2026, 11, 18, 20, 30));
    await vi.waitFor(async () => expect((await shown(pause))?.dia).toBe('Sexta'));

    // The owner moves the first period meanwhile.
    await store.setMerge(schema.weekday('Sexta'), { horarioDe1: '19:00' });
    await vi.advanceTimersByTimeAsync(29 * MINUTE);
    expect((await read(store, 'config/horario/items/Sexta'))?.aberto).toBe(false);

    await vi.advanceTimersByTimeAsync(MINUTE);
    await vi.waitFor(async () => expect(await read(store, 'config/pausa')).toBeUndefined());
    expect(await read(store, 'config/horario/items/Sexta')).toEqual({
      ...friday,
      horarioDe1: '19:00',
    });
    expect(await shown(pause)).toBeUndefined();
  });

  test('a pause that ended while no app was open reopens as it is read, with no banner', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(FRIDAY_8PM);
    const store = await storeWith({
      'config/horario/items/Sexta': { ...friday, aberto: false },
      'config/pausa': pauseDoc(new Date(FRIDAY_8PM.getTime() - MINUTE)),
    });
    const pause = bloc(store);
    await vi.waitFor(async () => expect(await read(store, 'config/pausa')).toBeUndefined());
    expect((await read(store, 'config/horario/items/Sexta'))?.aberto).toBe(true);
    expect(await shown(pause)).toBeUndefined();
  });

  test.each<[string, DocData]>([
    ['without its end', { ate: null }],
    ['with its end as text', { ate: '20:30' }],
    ['of an unknown day', { dia: 'Feriado' }],
    ['without the value from before', { abertoAntes: 'sim' }],
  ])('a pause %s shows no banner and reopens nothing', async (_case, broken) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(FRIDAY_8PM);
    const stored = pauseDoc(new Date(FRIDAY_8PM.getTime() - MINUTE), broken);
    const store = await storeWith({
      'config/horario/items/Sexta': { ...friday, aberto: false },
      'config/pausa': stored,
    });
    const pause = bloc(store);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(await shown(pause)).toBeUndefined();
    expect(await read(store, 'config/pausa')).toEqual(stored);
    expect((await read(store, 'config/horario/items/Sexta'))?.aberto).toBe(false);
  });

  test('"Reabrir agora" ends the pause early and puts back what was there', async () => {
    vi.setSystemTime(FRIDAY_8PM);
    const store = await storeWith({ 'config/horario/items/Sexta': { ...friday, aberto: false } });
    const pause = bloc(store);
    await pause.pausar('1 h');
    await vi.waitFor(async () => expect(await shown(pause)).toBeDefined());
    await pause.reabrirAgora();
    expect(await read(store, 'config/pausa')).toBeUndefined();
    // The day was closed before the pause: it stays closed.
    expect((await read(store, 'config/horario/items/Sexta'))?.aberto).toBe(false);
    await vi.waitFor(async () => expect(await shown(pause)).toBeUndefined());
  });
});

describe('the pause writes', () => {
  const request = (now: Date, minutes: number, pausaId = 'p-1') => ({
    pausaId,
    now,
    ate: new Date(now.getTime() + minutes * MINUTE),
    pausadoPor: 'admin-ana',
  });

  test('pausing again keeps the value from before the first pause', async () => {
    const store = await storeWith({ 'config/horario/items/Sexta': friday });
    await pausarLoja(store, request(FRIDAY_8PM, 15));
    await pausarLoja(store, request(FRIDAY_8PM, 60, 'p-2'));
    expect(await read(store, 'config/pausa')).toMatchObject({ pausaId: 'p-2', abertoAntes: true });
    expect(await reabrirLoja(store, { now: FRIDAY_8PM, pausaId: 'p-1', early: true })).toBe(false);
    expect(await reabrirLoja(store, { now: FRIDAY_8PM, early: true })).toBe(true);
    expect((await read(store, 'config/horario/items/Sexta'))?.aberto).toBe(true);
  });

  test('a pause across midnight reopens the day it closed', async () => {
    const store = await storeWith({
      'config/horario/items/Sexta': friday,
      'config/horario/items/Sabado': friday,
    });
    const lateFriday = new Date(2026, 11, 18, 23, 50);
    await pausarLoja(store, request(lateFriday, 60));
    const saturday = new Date(2026, 11, 19, 0, 51);
    expect(await reabrirLoja(store, { now: saturday })).toBe(true);
    expect((await read(store, 'config/horario/items/Sexta'))?.aberto).toBe(true);
    expect((await read(store, 'config/horario/items/Sabado'))?.aberto).toBe(true);
  });

  test('the end happens once: a later try leaves the day as the owner set it', async () => {
    const store = await storeWith({ 'config/horario/items/Sexta': friday });
    await pausarLoja(store, request(FRIDAY_8PM, 15));
    const after = new Date(FRIDAY_8PM.getTime() + 16 * MINUTE);
    const tries = await Promise.all([
      reabrirLoja(store, { now: after, pausaId: 'p-1' }),
      reabrirLoja(store, { now: after, pausaId: 'p-1' }),
    ]);
    expect(tries.filter(Boolean)).toHaveLength(1);
    await store.setMerge(schema.weekday('Sexta'), { aberto: false });
    expect(await reabrirLoja(store, { now: after, pausaId: 'p-1' })).toBe(false);
    expect((await read(store, 'config/horario/items/Sexta'))?.aberto).toBe(false);
  });

  test('the "Aberto" switch still writes when the pause cannot be read', async () => {
    const store = LocalStore.memory();
    cleanups.push(() => store.close());
    await store.set(schema.weekday('Sexta'), friday);
    store.faults.failAllReads(schema.pause());
    await salvarAbertoDoDia(store, 'Sexta', false);
    store.faults.clear();
    expect((await read(store, 'config/horario/items/Sexta'))?.aberto).toBe(false);
  });

  test.each([
    ['the paused day', 'Sexta', false, undefined],
    ['another day', 'Sabado', true, 'p-1'],
  ] as const)('the "Aberto" switch of %s', async (_case, dia, aberto, pauseLeft) => {
    const store = await storeWith({
      'config/horario/items/Sexta': friday,
      'config/horario/items/Sabado': friday,
    });
    await pausarLoja(store, request(FRIDAY_8PM, 15));
    await salvarAbertoDoDia(store, dia, aberto);
    expect((await read(store, 'config/pausa'))?.pausaId).toBe(pauseLeft);
    expect((await read(store, `config/horario/items/${dia}`))?.aberto).toBe(aberto);
    // The end of the pause, if any is left, does not undo the owner's choice.
    await reabrirLoja(store, { now: new Date(FRIDAY_8PM.getTime() + 16 * MINUTE) });
    expect((await read(store, `config/horario/items/${dia}`))?.aberto).toBe(aberto);
  });
});
