import { TextButton } from '../ui/TextButton';
import text from './cardText.module.css';
import styles from './StepWaiting.module.css';

export const STEP_WAITING = 'aguardando envio';
export const WITHDRAW_STEP = 'Cancelar envio';

/**
 * The line of a card whose step waits for the store, with the control that withdraws it while
 * it has not been sent.
 */
export function StepWaiting({ onWithdraw }: { onWithdraw?: () => void }) {
  return (
    <div className={styles.line}>
      <p role="status" aria-label="Envio" className={`${text.body2} ${styles.text}`}>
        {STEP_WAITING}
      </p>
      {onWithdraw && (
        <TextButton className={text.red} onClick={onWithdraw}>
          {WITHDRAW_STEP}
        </TextButton>
      )}
    </div>
  );
}
