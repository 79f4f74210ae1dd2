/*
 * Checks that the ticket name follows the store document through setting and removal, and that a
 * failed read is retried. Each test waits with settle, since the watch delivers its snapshots
 * asynchronously.
 */
import { firstValueFrom } from 'rxjs';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { StoreDatabase } from '../platform/store/StoreDatabase';
import { schema } from '../schema/schema';
import { settle } from '../test/settle';
import { StoreNameBloc } from './StoreNameBloc';

describe('StoreNameBloc', () => {
  test('"QV" until the store names itself, then every change, and "QV" again once removed', async () => {
    const store = LocalStore.memory();
    const bloc = new StoreNameBloc({ store, log: new LogService(null) });
    await settle();
    expect(bloc.nomeCupom).toBe('QV');

    // The spaces around the name are deliberate: the ticket name must come out trimmed.
    await store.set(schema.storeInfo(), { nomeCupom: ' Cantina Nona ' });
    await settle();
    expect(bloc.nomeCupom).toBe('Cantina Nona');
    expect(await firstValueFrom(bloc.outNomeCupom)).toBe('Cantina Nona');

    await store.delete(schema.storeInfo());
    await settle();
    expect(bloc.nomeCupom).toBe('QV');
    bloc.dispose();
  });

  test('a read that fails leaves "QV", says so once, and is tried again', async () => {
    const store = LocalStore.memory();
    await store.set(schema.storeInfo(), { nomeCupom: 'Cantina Nona' });
    // Inheriting from the real store leaves its other methods reachable while watchDoc alone is
    // replaced.
    const failingOnce: StoreDatabase = Object.create(store) as StoreDatabase;
    let opened = 0;
    failingOnce.watchDoc = (path, onNext, onError) => {
      if (opened++ > 0) return store.watchDoc(path, onNext, onError);
      // The error is put off to a microtask so that watchDoc has returned its stop function before
      // the failure arrives.
      queueMicrotask(() => onError?.(new Error('sem rede')));
      return () => undefined;
    };
    const log = new LogService(null);
    const warn = vi.spyOn(log, 'warn');
    const bloc = new StoreNameBloc({ store: failingOnce, log }, { retryDelaysMs: [0] });
    await settle();
    expect(warn).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(bloc.nomeCupom).toBe('Cantina Nona'));
    // One failed watch and one that worked: a third would mean retrying went on after success.
    expect(opened).toBe(2);
    bloc.dispose();
  });
});
