import type { MouseEvent } from 'react';
import { TextButton } from '../ui/TextButton';
import type { DocData } from '../platform/store/StoreDatabase';
import { readyAt } from './orderTimes';
import { canWarnDelay, readyMoment } from './readyTime';
import { usePast } from './usePast';
import text from './cardText.module.css';
import styles from './ReadyLine.module.css';

/**
 * "Pronto às 20:35": when the store expects the order ready. While the order is still in the
 * store's hands (received or being prepared) it turns amber once that has passed, with
 * "Avisar atraso".
 */
export function ReadyLine({
  data,
  onWarnDelay,
  busy,
}: {
  data: DocData;
  /** Opens the choice of delays under the button; absent where the card offers no steps. */
  onWarnDelay?: (anchor: HTMLElement) => void;
  busy: boolean;
}) {
  const ready = readyAt(data);
  const late = usePast(readyMoment(data)) && canWarnDelay(data.status);
  if (!ready) return null;
  const warn = onWarnDelay && late;
  return (
    <p className={`${text.body2} ${styles.line}`}>
      <span className={late ? `${styles.ready} ${styles.late}` : styles.ready} data-late={late}>
        {ready}
      </span>
      {warn && (
        <TextButton
          className={styles.warn}
          disabled={busy}
          aria-haspopup="menu"
          onClick={(event: MouseEvent<HTMLButtonElement>) => onWarnDelay(event.currentTarget)}
        >
          Avisar atraso
        </TextButton>
      )}
    </p>
  );
}
