import { render, screen, waitFor } from '@testing-library/react';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import type { StoreDatabase } from '../platform/store/StoreDatabase';
import { shellServices } from '../test/shellFakes';
import { FakeSound } from '../test/fakeSound';
import { HomeScreen } from './HomeScreen';

// A file of its own: whether the first screen of the page was drawn is kept for the page.

/** Counts what the start asks of the sound player. */
class CountingSound extends FakeSound {
  preloads = 0;
  checks = 0;
  preload(): Promise<void> {
    this.preloads++;
    return Promise.resolve();
  }
  override isUnlocked(): boolean {
    this.checks++;
    return super.isUnlocked();
  }
}

test('the client table, the sounds and the device checks wait until the orders are on the screen', async () => {
  const services = { ...shellServices(), sound: new CountingSound() };
  const { sound } = services;
  let clientWatches = 0;
  let releaseOrders = () => {};
  const store = Object.create(services.store) as StoreDatabase;
  store.watchCollectionRange = (path, range, onNext, onError) => {
    if (path[0] === 'users') clientWatches++;
    return services.store.watchCollectionRange(path, range, onNext, onError);
  };
  store.watchCollection = (path, orderBy, onNext, onError) => {
    if (path[0] !== 'orders') return services.store.watchCollection(path, orderBy, onNext, onError);
    // Today's orders come when the test says so.
    let stop: (() => void) | undefined;
    releaseOrders = () => (stop = services.store.watchCollection(path, orderBy, onNext, onError));
    return () => stop?.();
  };
  render(
    <ServicesProvider services={{ ...services, store }}>
      <MessengerProvider>
        <Navigator initial={<HomeScreen loginScreen={() => <p>login</p>} />} />
      </MessengerProvider>
    </ServicesProvider>,
  );
  expect(await screen.findByLabelText('Carregando pedidos')).toBeInTheDocument();
  expect({ clientWatches, preloads: sound.preloads, checks: sound.checks }).toEqual({
    clientWatches: 0,
    preloads: 0,
    checks: 0,
  });

  releaseOrders();
  expect(await screen.findByText('Nenhum pedido hoje!')).toBeInTheDocument();
  await waitFor(() => {
    expect(clientWatches).toBeGreaterThan(0);
    expect(sound.preloads).toBe(1);
    expect(sound.checks).toBeGreaterThan(0);
  });
});
