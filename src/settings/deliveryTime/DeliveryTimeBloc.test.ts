/*
 * Runs DeliveryTimeBloc against an in-memory store and checks what it emits, what it writes and
 * which message each outcome gives. The stored time arrives asynchronously, so expectations on
 * emitted values wait, while those on the store read it directly after salvar resolves. Each test
 * disposes its bloc to end the watch.
 */
import { describe, expect, test } from 'vitest';
import { LocalStore } from '../../platform/store/local/LocalStore';
import { LogService } from '../../platform/log/LogService';
import { schema } from '../../schema/schema';
import { DeliveryTimeBloc } from './DeliveryTimeBloc';

function setup() {
  const store = LocalStore.memory();
  const bloc = new DeliveryTimeBloc({ store, log: new LogService(null) });
  // Records each emission in order, starting with the value the subject holds on subscription.
  const shown: (string | undefined)[] = [];
  bloc.outTempo.subscribe((tempo) => shown.push(tempo));
  return { store, bloc, shown };
}

describe('DeliveryTimeBloc', () => {
  test('follows the stored time live: none, then each change from anywhere', async () => {
    const { store, bloc, shown } = setup();
    // Undefined comes synchronously, because the watch starts only after a promise has resolved;
    // the empty text follows once the missing document has been read.
    expect(shown).toEqual([undefined]);
    await vi.waitFor(() => expect(shown).toEqual([undefined, '']));
    await store.set(schema.deliveryTime(), { tempo: '40-50 min' });
    await vi.waitFor(() => expect(shown.at(-1)).toBe('40-50 min'));
    // A number is not accepted as a time, so 45 is shown as none and not as "45".
    await store.set(schema.deliveryTime(), { tempo: 45 });
    await vi.waitFor(() => expect(shown.at(-1)).toBe(''));
    bloc.dispose();
  });

  test('saves the text unchanged with merge, and says so as the settings screen does', async () => {
    const { store, bloc, shown } = setup();
    // The extra field shows that the save merges: a write replacing the document would lose it.
    await store.set(schema.deliveryTime(), { tempo: '30-40 min', outro: 1 });
    expect(await bloc.salvar('  uma hora ')).toEqual({
      text: 'Dados atualizados com sucesso!',
      duration: 2000,
      color: 'primary',
      saved: true,
    });
    expect((await store.getDoc(schema.deliveryTime())).data).toEqual({
      tempo: '  uma hora ',
      outro: 1,
    });
    await vi.waitFor(() => expect(shown.at(-1)).toBe('  uma hora '));
    bloc.dispose();
  });

  test('a refused write says "Falha ao salvar dados! " in red and changes nothing', async () => {
    const { store, bloc } = setup();
    await store.set(schema.deliveryTime(), { tempo: '30-40 min' });
    // Armed after the first set, so that the refusal hits the write made by salvar and not the
    // preparation.
    store.faults.failNextWrites(1);
    expect(await bloc.salvar('60-80 min')).toEqual({
      text: 'Falha ao salvar dados! ',
      duration: 5000,
      color: 'error',
      saved: false,
    });
    expect((await store.getDoc(schema.deliveryTime())).data).toEqual({ tempo: '30-40 min' });
    bloc.dispose();
  });

  test('only an empty text is refused', () => {
    const { bloc } = setup();
    expect(bloc.invalid('')).toBe('Valor Inválido!');
    // A single space passes, as the text is neither trimmed nor judged.
    expect(bloc.invalid(' ')).toBeNull();
    bloc.dispose();
  });
});
