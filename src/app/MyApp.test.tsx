import { render, screen } from '@testing-library/react';
import { MyApp } from './MyApp';
import { ServicesProvider } from '../ui/ServicesContext';
import { unavailable, type AppServices } from '../platform/AppServices';
import { noBackButton } from '../platform/device/BackButton';
import { noAppWorker } from '../platform/appWorker/AppWorker';
import { systemClock } from '../platform/clock/Clock';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { StoreDatabase } from '../platform/store/StoreDatabase';
import { WEEKDAYS, schema } from '../store/schema';

vi.mock('../shell/LoginScreen', () => ({ LoginScreen: () => <div>tela de login</div> }));

function services(store: StoreDatabase): AppServices {
  return {
    ...unavailable<AppServices>('services'),
    store,
    printer: { virtualPrinter: null } as unknown as AppServices['printer'],
    backButton: noBackButton,
    clock: systemClock,
    appWorker: noAppWorker,
  } as AppServices;
}

function storeOf(method: () => unknown): StoreDatabase {
  return new Proxy({} as StoreDatabase, { get: () => vi.fn(method) });
}

describe('MyApp', () => {
  it('writes the opening-hours table at start', async () => {
    const store = LocalStore.memory();
    render(
      <ServicesProvider services={services(store)}>
        <MyApp />
      </ServicesProvider>,
    );
    expect(screen.getByText('tela de login')).toBeInTheDocument();
    await vi.waitFor(async () => {
      const docs = await store.getCollection(schema.weekdays());
      expect(docs).toHaveLength(WEEKDAYS.length);
      for (const doc of docs) expect(doc.data).toHaveProperty('horarioAs2', '00:00');
      for (const doc of docs) expect(doc.data).toHaveProperty('minuto4', '');
    });
  });

  it.each([
    ['never answers', () => storeOf(() => new Promise(() => {}))],
    ['rejects everything', () => storeOf(() => Promise.reject(new Error('sem conexão')))],
    [
      'throws at once',
      () =>
        storeOf(() => {
          throw new Error('sem conexão');
        }),
    ],
    [
      'fails every read and write',
      () => {
        const store = LocalStore.memory();
        store.faults.failAllReads();
        store.faults.failAllWrites();
        return store;
      },
    ],
  ])('shows the login screen at once when the store %s', async (_case, makeStore) => {
    const store = makeStore();
    render(
      <ServicesProvider services={services(store)}>
        <MyApp />
      </ServicesProvider>,
    );
    expect(screen.getByText('tela de login')).toBeInTheDocument();
    // Let any failure surface before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('tela de login')).toBeInTheDocument();
  });
});
