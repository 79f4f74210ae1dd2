import { useSyncExternalStore } from 'react';

/** From this width on, the board shows its lanes side by side (a counter's screen). */
export const WIDE_BOARD_PX = 1100;

const QUERY = `(min-width: ${WIDE_BOARD_PX}px)`;

const media = () => (typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined);

function subscribe(onChange: () => void) {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const current = () => media()?.matches ?? false;

/** Whether the screen is wide enough for the lanes side by side; follows the window's size. */
export function useWideBoard(): boolean {
  return useSyncExternalStore(subscribe, current, () => false);
}
