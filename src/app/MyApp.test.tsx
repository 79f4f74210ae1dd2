import { useEffect } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { firstScreenShown } from '../ui/afterFirstScreen';
import { MyApp } from './MyApp';
import { ServicesProvider } from '../ui/ServicesContext';
import { unavailable, type AppServices } from '../platform/AppServices';
import { noBackButton } from '../platform/device/BackButton';
import { noAppWorker } from '../platform/serviceWorker/AppWorker';
import { systemClock } from '../platform/clock/Clock';
import { LogService } from '../platform/log/LogService';
import { LocalStore } from '../platform/store/local/LocalStore';
import type { StoreDatabase } from '../platform/store/StoreDatabase';
import { WEEKDAYS, schema } from '../schema/schema';

const login = vi.hoisted(() => ({ fails: false }));
vi.mock('../shell/LoginScreen', () => ({
  LoginScreen: () => {
    if (login.fails) throw new Error('dados inválidos');
    // As the login screen does once its form is drawn.
    useEffect(() => firstScreenShown(), []);
    return <div>tela de login</div>;
  },
}));
afterEach(() => {
  login.fails = false;
});

function services(store: StoreDatabase): AppServices {
  return {
    ...unavailable<AppServices>('services'),
    store,
    printer: { virtualPrinter: null } as unknown as AppServices['printer'],
    backButton: noBackButton,
    clock: systemClock,
    appWorker: noAppWorker,
    log: new LogService(null),
  } as AppServices;
}

function storeOf(method: () => unknown): StoreDatabase {
  return new Proxy({} as StoreDatabase, { get: () => vi.fn(method) });
}

describe('MyApp', () => {
  it('a screen that fails to draw leaves a "Recarregar" button that starts again', async () => {
    login.fails = true;
    const reload = vi.fn();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = services(LocalStore.memory());
    render(
      <ServicesProvider services={app}>
        <MyApp reload={reload} />
      </ServicesProvider>,
    );
    quiet.mockRestore();
    expect(screen.getByRole('alert')).toHaveTextContent('Algo deu errado ao mostrar esta tela.');
    screen.getByRole('button', { name: 'Recarregar' }).click();
    expect(reload).toHaveBeenCalledTimes(1);
    expect((app.log as LogService).texts().join('\n')).toContain('dados inválidos');
  });

  it('writes the opening-hours table at start', async () => {
    const store = LocalStore.memory();
    render(
      <ServicesProvider services={services(store)}>
        <MyApp />
      </ServicesProvider>,
    );
    expect(screen.getByText('tela de login')).toBeInTheDocument();
    await waitFor(async () => {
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
