import { act, render, screen } from '@testing-library/react';
import { MessengerProvider, useMessageBarsAbove, useMessenger, type Message } from './Messenger';
import { Navigator, useIsTopScreen, useNavigation } from './Navigator';
import { ServicesProvider } from './ServicesContext';
import type { AppServices } from '../platform/AppServices';
import { noBackButton } from '../platform/device/BackButton';

function Shows({ messages }: { messages: Message[] }) {
  const messenger = useMessenger();
  return (
    <>
      {messages.map((message) => (
        <button key={message.text} onClick={() => messenger.show(message)}>
          {message.text}
        </button>
      ))}
    </>
  );
}

describe('message bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a message closes after its stated duration', () => {
    render(
      <MessengerProvider>
        <Shows messages={[{ text: 'Pedido copiado!', duration: 4000 }]} />
      </MessengerProvider>,
    );
    act(() => screen.getByRole('button', { name: 'Pedido copiado!' }).click());
    expect(screen.getByRole('status')).toHaveTextContent('Pedido copiado!');
    act(() => {
      vi.advanceTimersByTime(3900);
    });
    expect(screen.queryByRole('status')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    act(() => {
      vi.runOnlyPendingTimers();
    }); // the closing transition
    expect(screen.queryByRole('status')).toBeNull();
  });

  test('a new message replaces the one shown, with its own duration and colour', () => {
    render(
      <MessengerProvider>
        <Shows
          messages={[
            { text: 'primeira', duration: 5000 },
            { text: 'Falha ao salvar dados! ', duration: 2000, color: 'error' },
          ]}
        />
      </MessengerProvider>,
    );
    act(() => screen.getByRole('button', { name: 'primeira' }).click());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => screen.getByRole('button', { name: 'Falha ao salvar dados!' }).click());
    const shown = screen.getByRole('status');
    expect(shown).toHaveTextContent('Falha ao salvar dados!');
    expect(shown).toHaveStyle({ backgroundColor: '#f44336' });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1900);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Falha ao salvar dados!');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  test('bars sit above the tab bar of the screen shown, and at the foot of a screen without one', () => {
    function Tabbed() {
      useMessageBarsAbove(56, useIsTopScreen());
      const navigation = useNavigation();
      return (
        <>
          <Shows messages={[{ text: 'na tela inicial', duration: 9000 }]} />
          <button
            onClick={() =>
              navigation.push(<Shows messages={[{ text: 'por cima', duration: 9000 }]} />)
            }
          >
            abrir
          </button>
        </>
      );
    }
    render(
      <ServicesProvider services={{ backButton: noBackButton } as AppServices}>
        <MessengerProvider>
          <Navigator initial={<Tabbed />} />
        </MessengerProvider>
      </ServicesProvider>,
    );
    const bar = () => screen.getByRole('status').closest('.MuiSnackbar-root')!;
    act(() => screen.getByRole('button', { name: 'na tela inicial' }).click());
    expect(bar()).toHaveAttribute('data-foot', '56');
    act(() => screen.getByRole('button', { name: 'abrir' }).click());
    act(() => screen.getByRole('button', { name: 'por cima' }).click());
    expect(bar()).toHaveAttribute('data-foot', '0');
  });

  test('a message shown before the bar’s code has come appears once it is there', async () => {
    vi.useRealTimers();
    // A page whose bar's code is not loaded yet.
    vi.resetModules();
    const fresh = await import('./Messenger');
    function ShowsAtOnce() {
      const messenger = fresh.useMessenger();
      return (
        <button onClick={() => messenger.show({ text: 'Salvo!', duration: 9000 })}>mostrar</button>
      );
    }
    render(
      <fresh.MessengerProvider>
        <ShowsAtOnce />
      </fresh.MessengerProvider>,
    );
    act(() => screen.getByRole('button', { name: 'mostrar' }).click());
    expect(await screen.findByRole('status')).toHaveTextContent('Salvo!');
  });
});
