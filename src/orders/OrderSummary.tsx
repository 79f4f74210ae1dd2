import { TextButton } from '../ui/TextButton';
import { reais } from '../lib/money';
import { textForm } from '../lib/textForm';
import type { ClientLookup } from './ClientLookup';
import type { OrderDoc } from './OrderDoc';
import { AlarmButton } from './AlarmButton';
import { RECEIVED } from './orderStatus';
import { placedAt } from './orderTimes';
import { ReadyLine } from './ReadyLine';
import { useClientRecord } from './useClientRecord';
import text from './cardText.module.css';
import styles from './OrderSummary.module.css';

const ALARM_CLASSES = {
  button: styles.alarmButton,
  ringing: styles.alarm,
  icon: styles.alarmIcon,
};

interface OrderSummaryProps {
  order: OrderDoc;
  clients: ClientLookup;
  /** Silences the order's alarm (and this device's bell). */
  onSilence: () => void;
  /** "Avançar", given the button (a choice may open under it), when the order can move on. */
  onAdvance?: (anchor: HTMLElement) => void;
  /** "Avisar atraso", given the button, on an order that is late. */
  onWarnDelay?: (anchor: HTMLElement) => void;
  busy: boolean;
}

/**
 * The compact card's body, under its title: who, when, how much and how paid, when it is due,
 * and the two things done most from the board, the alarm and the next step.
 */
export function OrderSummary({
  order,
  clients,
  onSilence,
  onAdvance,
  onWarnDelay,
  busy,
}: OrderSummaryProps) {
  const data = order.data;
  const client = useClientRecord(clients, data.clientId);
  const name = textForm(client?.name);
  const time = placedAt(data);
  const payment = textForm(data.payment);
  const ringing = data.tocando === true;
  return (
    <div className={styles.summary}>
      <div className={styles.texts}>
        <p className={`${text.body2} ${styles.who}`}>
          {/* The line keeps its height while the client table loads. */}
          <span className={`${text.bold} ${styles.name}`}>{name || '\u00a0'}</span>
          {time && <span className={`${text.secondary} ${styles.time}`}>{` · ${time}`}</span>}
        </p>
        <p className={`${text.body2} ${text.clamp}`}>
          <span className={`${text.green} ${text.bold}`}>{reais(data.totalPrice)}</span>
          {payment && ` · ${payment}`}
        </p>
        <ReadyLine data={data} onWarnDelay={onWarnDelay} busy={busy} />
      </div>
      <div className={styles.actions}>
        <AlarmButton ringing={ringing} onSilence={onSilence} classes={ALARM_CLASSES} />
        {onAdvance && (
          <TextButton
            className={text.green}
            disabled={busy}
            aria-haspopup={data.status === RECEIVED ? 'menu' : undefined}
            onClick={(event) => onAdvance(event.currentTarget)}
          >
            Avançar
          </TextButton>
        )}
      </div>
    </div>
  );
}
