import { FixedClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { DocData } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { settle } from '../test/settle';
import { StoreTotalsBloc } from './StoreTotalsBloc';

const NOW = new Date(2024, 2, 15, 12);

function createBloc(store: LocalStore, log = new LogService(null)) {
  const bloc = new StoreTotalsBloc({ store, clock: new FixedClock(NOW), log });
  const months: DocData[] = [];
  const totals: (DocData | null)[] = [];
  bloc.outMonth.subscribe((month) => months.push(month));
  bloc.outTotals.subscribe((value) => totals.push(value));
  return { bloc, months, totals, log };
}

describe('StoreTotalsBloc', () => {
  test('a new month: its document is written once with both counters 0', async () => {
    const store = LocalStore.memory();
    const { bloc, months, totals } = createBloc(store);
    await settle(2);
    expect((await store.getDoc(schema.orderMonth('032024'))).data).toEqual({
      qtdPedidosMesLoja: 0,
      valorTotalMesLoja: 0,
    });
    expect(months.at(-1)).toEqual({ qtdPedidosMesLoja: 0, valorTotalMesLoja: 0 });
    expect(totals).toEqual([null]);

    await store.set(schema.orderMonth('032024'), { qtdPedidosMesLoja: 2, valorTotalMesLoja: 51 });
    await store.set(schema.orderTotals(), { qtdClientesTotalLoja: 7 });
    await settle();
    expect(months.at(-1)).toEqual({ qtdPedidosMesLoja: 2, valorTotalMesLoja: 51 });
    expect(totals.at(-1)).toEqual({ qtdClientesTotalLoja: 7 });
    bloc.dispose();
  });

  test('an existing month document is shown as it is and never rewritten', async () => {
    const store = LocalStore.memory();
    await store.set(schema.orderMonth('032024'), { qtdPedidosMesLoja: 5, valorTotalMesLoja: 80 });
    const writes = vi.spyOn(store, 'set');
    const { bloc, months } = createBloc(store);
    await settle();
    expect(months).toEqual([{ qtdPedidosMesLoja: 5, valorTotalMesLoja: 80 }]);
    expect(writes).not.toHaveBeenCalled();
    bloc.dispose();
  });

  test('a failed write keeps showing 0 for both and is logged only', async () => {
    const store = LocalStore.memory();
    store.faults.failAllWrites(schema.orderMonth('032024'));
    const { bloc, months, log } = createBloc(store);
    await settle(2);
    expect(months.at(-1)).toEqual({ qtdPedidosMesLoja: 0, valorTotalMesLoja: 0 });
    expect((await store.getDoc(schema.orderMonth('032024'))).exists).toBe(false);
    expect(log.texts().join('\n')).toMatch(/Falha ao criar os totais do mês/);
    bloc.dispose();
  });

  test('after dispose nothing more is reported', async () => {
    const store = LocalStore.memory();
    const { bloc, months } = createBloc(store);
    await settle();
    bloc.dispose();
    const seen = months.length;
    await store.set(schema.orderMonth('032024'), { qtdPedidosMesLoja: 9, valorTotalMesLoja: 9 });
    await settle();
    expect(months).toHaveLength(seen);
  });
});
