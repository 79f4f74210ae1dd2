import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling, not pressing. */
const MOVE_TOLERANCE = 10;

/**
 * Handlers for an element that acts on a long press (touch or mouse held still) and, on a
 * computer, on a right-click, and on a tap with `onTap`. A press that ends early or moves away
 * is a tap or nothing.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const touching = useRef(false);
  /** A press that acted: the click its release makes is not a tap. */
  const acted = useRef(false);
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button > 0) return;
      cancel();
      touching.current = event.pointerType !== 'mouse';
      acted.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        cancel();
        acted.current = true;
        action.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE)
        cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    /** A tap, unless it is the release of a press that acted. */
    onClick: () => {
      if (acted.current) acted.current = false;
      else onTap?.();
    },
    onContextMenu: (event: MouseEvent) => {
      // A phone's long touch also opens the context menu: there the timer acts, not the menu.
      event.preventDefault();
      if (touching.current) return;
      cancel();
      action.current();
    },
  };
}
