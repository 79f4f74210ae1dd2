import { PathIcon } from '../ui/PathIcon';
import { TextButton } from '../ui/TextButton';
import { useObservable } from '../ui/useObservable';
import { useOrdersContext } from './OrdersContext';
import { NOTIFICATIONS_OFF } from './orderIcons';
import styles from './MuteIndicator.module.css';

export const MUTED_NAME = 'Este aparelho está silenciado';

/**
 * The struck-through bell of the orders tab while this device is muted; a tap turns its sound
 * back on. Nothing while the device sounds.
 */
export function MuteIndicator() {
  const mute = useOrdersContext().mute;
  const muted = useObservable(mute?.outMuted).value ?? mute?.muted ?? false;
  if (!mute || !muted) return null;
  return (
    <TextButton
      aria-label={MUTED_NAME}
      title="Ativar som"
      onClick={() => mute.setMuted(false)}
      className={styles.muted}
    >
      <PathIcon path={NOTIFICATIONS_OFF} className={styles.icon} />
      Silenciado
    </TextButton>
  );
}
