import { act, render, screen } from '@testing-library/react';
import { MessengerProvider, useMessenger, type Message } from './Messenger';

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
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.queryByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.runOnlyPendingTimers()); // the closing transition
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
    act(() => vi.advanceTimersByTime(1000));
    act(() => screen.getByRole('button', { name: 'Falha ao salvar dados!' }).click());
    const shown = screen.getByRole('status');
    expect(shown).toHaveTextContent('Falha ao salvar dados!');
    expect(shown).toHaveStyle({ backgroundColor: '#f44336' });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByRole('status')).toHaveTextContent('Falha ao salvar dados!');
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.runOnlyPendingTimers());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
