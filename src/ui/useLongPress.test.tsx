import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

function Pressable({ onLongPress, onClick }: { onLongPress: () => void; onClick: () => void }) {
  const press = useLongPress(onLongPress, onClick);
  return <button {...press}>foto</button>;
}

describe('useLongPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    const onLongPress = vi.fn();
    const onClick = vi.fn();
    render(<Pressable onLongPress={onLongPress} onClick={onClick} />);
    return { onLongPress, onClick, button: screen.getByRole('button') };
  };
  /** jsdom has no PointerEvent: a mouse event of the pointer's type, with its pointerType. */
  const pointer = (target: HTMLElement, type: string, clientX = 0) => {
    const event = new MouseEvent(type, { bubbles: true, button: 0, clientX, clientY: 0 });
    Object.defineProperty(event, 'pointerType', { value: 'touch' });
    fireEvent(target, event);
  };
  const down = (button: HTMLElement) => pointer(button, 'pointerdown');

  it('a press held still acts once, and the click its release makes is no tap', () => {
    const { onLongPress, onClick, button } = setup();
    down(button);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    // The phone's own context menu after a long touch does not act a second time.
    fireEvent.contextMenu(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['released early', (b: HTMLElement) => pointer(b, 'pointerup')],
    ['moved away', (b: HTMLElement) => pointer(b, 'pointermove', 40)],
  ])('a press %s does nothing', (_name, interrupt) => {
    const { onLongPress, button } = setup();
    down(button);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    });
    interrupt(button);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a right-click acts at once', () => {
    const { onLongPress, button } = setup();
    fireEvent.contextMenu(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
