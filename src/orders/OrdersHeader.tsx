import type { ReactNode } from 'react';
import styles from './OrdersHeader.module.css';

export interface OrdersHeaderProps {
  /** Bars that say what is wrong or waits (the connection, the printer), stacked, full width. */
  banners?: ReactNode;
  /** The store's own controls (pausing, delivery time, sound), at the start of the tool row. */
  controls?: ReactNode;
  /** Actions at the end of the tool row: "Pedidos de outro dia". */
  actions?: ReactNode;
  /** The lanes' filter chips on a phone, or the heads of the lanes side by side. */
  lanes?: ReactNode;
}

/**
 * The top of the orders tab, in one layout from a phone's 412 pixels to a counter's screen:
 * banners, then a tool row (controls, then actions, wrapping onto more lines when they do not
 * fit), then the lanes. An empty slot takes no room.
 */
export function OrdersHeader({ banners, controls, actions, lanes }: OrdersHeaderProps) {
  return (
    <div className={styles.header}>
      {banners}
      {(controls || actions) && (
        <div className={styles.tools}>
          {controls && <div className={styles.controls}>{controls}</div>}
          {actions && <div className={styles.actions}>{actions}</div>}
        </div>
      )}
      {lanes}
    </div>
  );
}
