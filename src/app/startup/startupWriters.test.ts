import { LocalStore } from '../../platform/store/local/LocalStore';
import type { DocData, StoreDatabase } from '../../platform/store/StoreDatabase';
import { WEEKDAYS, schema } from '../../schema/schema';
import { criaTabelaConfigHorarios } from './criaTabelaConfigHorarios';
import { criarHorarioBanco } from './criarHorarioBanco';

const ALL_DEFAULTS = {
  aberto: true,
  horarioDe1: '00:00',
  horarioAs1: '00:00',
  horarioDe2: '00:00',
  horarioAs2: '00:00',
  hora1: '',
  hora2: '',
  hora3: '',
  hora4: '',
  minuto1: '',
  minuto2: '',
  minuto3: '',
  minuto4: '',
};

async function weekdays(store: StoreDatabase): Promise<Record<string, DocData>> {
  const docs = await store.getCollection(schema.weekdays());
  return Object.fromEntries(docs.map((doc) => [doc.id, doc.data]));
}

async function start(store: StoreDatabase): Promise<void> {
  const first = criaTabelaConfigHorarios(store);
  criarHorarioBanco(store);
  await first;
  // The second writer is not awaitable; wait until its writes have landed.
  await vi.waitFor(async () => {
    const docs = await weekdays(store);
    expect(Object.values(docs).filter((d) => 'minuto4' in d)).toHaveLength(7);
  });
}

describe('start-up writers of the opening hours', () => {
  it('fill an empty database with the seven weekdays and every default field', async () => {
    const store = LocalStore.memory();
    await start(store);
    const docs = await weekdays(store);
    expect(Object.keys(docs).sort()).toEqual(WEEKDAYS.map((d) => d.id).sort());
    for (const { id, ordem } of WEEKDAYS) expect(docs[id]).toEqual({ ...ALL_DEFAULTS, ordem });
  });

  it('keep what the administrator saved and every other field', async () => {
    const store = LocalStore.memory();
    const saved = {
      aberto: false,
      horarioDe1: '18:00',
      horarioAs1: '23:00',
      horarioDe2: '00:00',
      horarioAs2: '00:00',
      ordem: 3,
      anotacao: 'fechado para reforma',
    };
    await store.set(schema.weekday('Quarta'), saved);
    await store.set(schema.weekday('Sabado'), { horarioDe1: '11:30' });
    await start(store);
    const docs = await weekdays(store);
    expect(docs['Quarta']).toEqual({ ...ALL_DEFAULTS, ...saved });
    expect(docs['Sabado']).toEqual({ ...ALL_DEFAULTS, horarioDe1: '11:30', ordem: 6 });
  });

  it('write nothing when every field is there', async () => {
    const store = LocalStore.memory();
    await start(store);
    const before = await weekdays(store);
    store.faults.failAllWrites();
    const setMerge = vi.spyOn(store, 'setMerge');
    await start(store);
    expect(setMerge).not.toHaveBeenCalled();
    expect(await weekdays(store)).toEqual(before);
  });

  it('first writer: a failed write ends it, the remaining weekdays are not written', async () => {
    const store = LocalStore.memory();
    store.faults.failNextWrites(1, schema.weekday('Quarta'));
    await expect(criaTabelaConfigHorarios(store)).resolves.toBeUndefined();
    const docs = await weekdays(store);
    expect(Object.keys(docs).sort()).toEqual(['Segunda', 'Terça']);
  });

  it('first writer: a failed read ends it as well', async () => {
    const store = LocalStore.memory();
    store.faults.failNextReads(1, schema.weekday('Segunda'));
    await criaTabelaConfigHorarios(store);
    expect(await weekdays(store)).toEqual({});
  });

  it('second writer: each failure is ignored on its own', async () => {
    const store = LocalStore.memory();
    store.faults.failNextWrites(1, schema.weekday('Segunda'));
    store.faults.failNextReads(1, schema.weekday('Quinta'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      criarHorarioBanco(store);
      await vi.waitFor(async () => expect(Object.keys(await weekdays(store))).toHaveLength(5));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(Object.keys(await weekdays(store)).sort()).toEqual(
        ['Terça', 'Quarta', 'Sexta', 'Sabado', 'Domingo'].sort(),
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('issue the first weekday of the first writer, then the seven of the second', async () => {
    const store = LocalStore.memory();
    const reads: string[] = [];
    const getDoc = store.getDoc.bind(store);
    vi.spyOn(store, 'getDoc').mockImplementation((path) => {
      reads.push(path[path.length - 1]);
      return getDoc(path);
    });
    void criaTabelaConfigHorarios(store);
    criarHorarioBanco(store);
    // Both calls returned without waiting: eight reads issued already.
    expect(reads).toEqual(['Segunda', ...WEEKDAYS.map((d) => d.id)]);
  });
});
