/*
 * Shows until when the store is paused, with a button that reopens it. The banner follows the
 * pause observable: a successful reopening doesn't hide it here, it goes when the observable no
 * longer holds a pause.
 */
import { useState } from 'react';
import { useObservable } from '../ui/useObservable';
import { useMessenger } from '../ui/Messenger';
import { TextButton } from '../ui/TextButton';
import { pausedUntilText } from '../state/pause/pauseChoices';
import type { PauseBloc } from '../state/pause/PauseBloc';
import text from './cardText.module.css';
import bar from './warningBar.module.css';
import styles from './PauseBanner.module.css';

export const REOPEN_NOW = 'Reabrir agora';
export const REOPEN_FAILED = 'Não foi possível reabrir a loja.';

/** "Loja pausada até 20:30" with "Reabrir agora", while the store is paused. */
export function PauseBanner({ pause }: { pause: Pick<PauseBloc, 'outPause' | 'reabrirAgora'> }) {
  const pausa = useObservable(pause.outPause).value;
  const [busy, setBusy] = useState(false);
  const messenger = useMessenger();
  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!pausa) return null;
  // The button stays disabled while the call runs. The catch comes before finally, so a failure is
  // reported and the button is enabled again either way.
  const reopen = () => {
    setBusy(true);
    pause
      .reabrirAgora()
      .catch(() => messenger.show({ text: REOPEN_FAILED, duration: 5_000, color: 'error' }))
      .finally(() => setBusy(false));
  };
  return (
    <div role="status" aria-label="Pausa da loja" className={bar.bar}>
      <p className={`${text.body2} ${bar.text} ${styles.text}`}>
        {pausedUntilText(pausa.ate.toDate())}
      </p>
      <TextButton onClick={reopen} disabled={busy} className={bar.button}>
        {REOPEN_NOW}
      </TextButton>
    </div>
  );
}
