import { act, render, screen } from '@testing-library/react';
import { MessengerProvider } from '../ui/Messenger';
import { Navigator } from '../ui/Navigator';
import { ServicesProvider } from '../ui/ServicesContext';
import type { SoundPlayer } from '../platform/sound/SoundPlayer';
import { shellServices } from '../test/shellFakes';
import { HomeScreen, SOUND_BLOCKED } from './HomeScreen';

test('when the browser holds the bell back, the home screen asks for a touch', async () => {
  const blocked = new Set<() => void>();
  const sound: SoundPlayer = {
    play: () => Promise.reject(new Error('sem som')),
    clearCache: () => undefined,
    active: () => [],
    onBlocked: (listener) => {
      blocked.add(listener);
      return () => blocked.delete(listener);
    },
  };
  const services = { ...shellServices(), sound };
  render(
    <ServicesProvider services={services}>
      <MessengerProvider>
        <Navigator initial={<HomeScreen loginScreen={() => <p>login</p>} />} />
      </MessengerProvider>
    </ServicesProvider>,
  );
  expect(await screen.findByText('Nenhum pedido hoje!')).toBeInTheDocument();
  expect(screen.queryByText(SOUND_BLOCKED)).toBeNull();
  act(() => blocked.forEach((listener) => listener()));
  expect(screen.getByText(SOUND_BLOCKED)).toBeInTheDocument();
});
