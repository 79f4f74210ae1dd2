import { TextButton } from '../ui/TextButton';
import { useConnectionBloc } from '../ui/ConnectionContext';
import { useObservable } from '../ui/useObservable';
import type { WaitingStep } from './WaitingStep';
import text from './cardText.module.css';
import styles from './StepWaiting.module.css';

export const STEP_WAITING = 'aguardando envio';
export const WITHDRAW_STEP = 'Cancelar envio';

/**
 * The line of a card whose step waits for the store (queued without a connection, or asked of a
 * store that does not answer), with the control that withdraws it while it has not been sent.
 * Drawn only while the card has a step on its way, so that only such a card follows the
 * connection.
 */
export function StepWaiting({ step }: { step: WaitingStep }) {
  const connection = useObservable(useConnectionBloc()?.outConnection).value;
  const waits = step.queued || connection?.offline === true || connection?.unresponsive === true;
  if (!waits) return null;
  return (
    <div className={styles.line}>
      <p role="status" aria-label="Envio" className={`${text.body2} ${styles.text}`}>
        {STEP_WAITING}
      </p>
      {step.withdrawable && (
        <TextButton className={text.red} onClick={() => step.withdraw()}>
          {WITHDRAW_STEP}
        </TextButton>
      )}
    </div>
  );
}
