import { useObservable } from '../ui/useObservable';
import type { OrdersBloc } from './OrdersBloc';
import text from './cardText.module.css';
import styles from './FromDeviceMark.module.css';

export const FROM_DEVICE = 'Do aparelho, atualizando...';

/**
 * Says so while today's orders shown are what this device kept, before the server's first
 * answer; drawn again alone when that changes.
 */
export function FromDeviceMark({ ordersBloc }: { ordersBloc: OrdersBloc }) {
  const fromDevice = useObservable(ordersBloc.outFromDevice).value === true;
  if (!fromDevice) return null;
  return (
    <p role="status" className={`${text.body2} ${styles.mark}`}>
      <span className={styles.dot} aria-hidden="true" />
      {FROM_DEVICE}
    </p>
  );
}
