import { LocalStore } from '../../platform/store/local/LocalStore';
import { LogService } from '../../platform/log/LogService';
import { schema } from '../../schema/schema';
import { AddressData } from '../addresses/AddressData';
import { ConfigModel } from './ConfigModel';

function setup() {
  const store = LocalStore.memory();
  const log = new LogService(null);
  return { store, log, model: () => new ConfigModel({ store, log }) };
}

const outcome = () => {
  const calls: string[] = [];
  return {
    calls,
    onSuccess: () => calls.push('success'),
    onFail: (text: string) => calls.push(`fail:${text}`),
  };
};

describe('ConfigModel saves', () => {
  test('salvarConfig merges: fields it does not name stay', async () => {
    const { store, model } = setup();
    await store.set(schema.freight(), { ate1km: 2, limite: 10, nota: 'fica' });
    const result = outcome();
    model().salvarConfig({ config: 'frete', configData: { ate1km: 3 }, ...result });
    await vi.waitFor(() => expect(result.calls).toEqual(['success']));
    expect((await store.getDoc(schema.freight())).data).toEqual({
      ate1km: 3,
      limite: 10,
      nota: 'fica',
    });
  });

  test('salvarHorarios creates a missing weekday document with just the given fields', async () => {
    const { store, model } = setup();
    const result = outcome();
    model().salvarHorarios({ id: 'Sabado', configData: { horarioDe1: '18:30' }, ...result });
    await vi.waitFor(() => expect(result.calls).toEqual(['success']));
    expect((await store.getDoc(schema.weekday('Sabado'))).data).toEqual({ horarioDe1: '18:30' });
  });

  test.each(['salvarConfig', 'salvarHorarios'] as const)(
    'a refused %s prints the line and calls onFail with an empty text',
    async (operation) => {
      const { store, log, model } = setup();
      store.faults.failNextWrites(1);
      const result = outcome();
      if (operation === 'salvarConfig')
        model().salvarConfig({ config: 'tempoEntrega', configData: { tempo: 'x' }, ...result });
      else model().salvarHorarios({ id: 'Segunda', configData: { aberto: true }, ...result });
      await vi.waitFor(() => expect(result.calls).toEqual(['fail:']));
      expect(log.texts()).toEqual([expect.stringMatching(/^Erro ao salvar config => .+/)]);
    },
  );
});

describe('store addresses', () => {
  const address = () =>
    AddressData.fromMap({
      id: 'ignorado',
      apelido: 'Centro',
      endereco: 'Avenida Paulista, 1000',
      complemento: 'Loja 2',
      lat: -23.56,
      lng: -46.65,
    });

  test('fromMap never reads "id"; toMap holds the seven keys in order', () => {
    const data = address();
    expect(data.id).toBeNull();
    expect(Object.keys(data.toMap())).toEqual([
      'id',
      'apelido',
      'endereco',
      'complemento',
      'pontoReferencia',
      'lat',
      'lng',
    ]);
    expect(data.toMap().pontoReferencia).toBeNull();
  });

  test('the two-step add leaves `id` equal to the identifier; delete finds it by `id`', async () => {
    const { store, model } = setup();
    const data = address();
    await model().adiconarEnderecoNoBanco(data);
    const [stored] = await store.getCollection(schema.storeAddresses());
    expect(stored.data).toEqual({ ...data.toMap(), id: stored.id, pontoReferencia: null });
    expect(data.id).toBe(stored.id);

    const other = address();
    await model().adiconarEnderecoNoBanco(other);
    await model().excluirEnderecoSnapshot(stored);
    const left = await store.getCollection(schema.storeAddresses());
    expect(left.map((doc) => doc.id)).toEqual([other.id]);
  });

  test('a failed first step skips the second and reports nothing but a log line', async () => {
    const { store, log, model } = setup();
    store.faults.failNextWrites(1);
    const data = address();
    await model().adiconarEnderecoNoBanco(data);
    expect(data.id).toBeNull();
    expect(await store.getCollection(schema.storeAddresses())).toEqual([]);
    expect(log.texts()).toHaveLength(1);
  });
});
