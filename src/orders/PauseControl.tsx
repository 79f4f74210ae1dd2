/*
 * Offers a button that opens a small menu of pause lengths and pauses the store for the one
 * chosen. While the menu is open, document listeners close it on a press outside or on Escape.
 * Choosing closes the menu and disables the button until the call ends, with a message if it
 * fails.
 */
import { useEffect, useRef, useState } from 'react';
import { PathIcon } from '../ui/PathIcon';
import { TextButton } from '../ui/TextButton';
import { useMessenger } from '../ui/Messenger';
import { PAUSE_CHOICES, type PauseChoice } from '../state/pause/pauseChoices';
import type { PauseBloc } from '../state/pause/PauseBloc';
import { PAUSE_CIRCLE } from './orderIcons';
import styles from './PauseControl.module.css';

export const PAUSE_STORE = 'Pausar loja';
export const PAUSE_FAILED = 'Não foi possível pausar a loja.';

/** "Pausar loja" on the orders tab, with its lengths in a small menu. */
export function PauseControl({ pause }: { pause: Pick<PauseBloc, 'pausar'> }) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Wraps both the button and the menu. A press on the button thus isn't outside; otherwise it
  // would close the menu and the click that follows would open it again.
  const box = useRef<HTMLDivElement>(null);
  const messenger = useMessenger();

  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', escape);
    // The effect runs after the menu is in the page, so its first item can be found and focused
    // for keyboard use.
    box.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    // Runs when the menu closes or the control unmounts, so no listener outlives the open menu.
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  const choose = (choice: PauseChoice) => {
    setOpen(false);
    setBusy(true);
    pause
      .pausar(choice)
      .catch(() => messenger.show({ text: PAUSE_FAILED, duration: 5_000, color: 'error' }))
      .finally(() => setBusy(false));
  };

  return (
    <div ref={box} className={styles.box}>
      <TextButton
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={busy}
        onClick={() => setOpen(!open)}
        className={styles.button}
      >
        <PathIcon path={PAUSE_CIRCLE} className={styles.icon} />
        {PAUSE_STORE}
      </TextButton>
      {open && (
        <div role="menu" aria-label={PAUSE_STORE} className={styles.menu}>
          {PAUSE_CHOICES.map((choice) => (
            <button
              key={choice}
              type="button"
              role="menuitem"
              className={styles.item}
              onClick={() => choose(choice)}
            >
              {choice}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
