import { useLayoutEffect, useState } from 'react';
import { TAB_BAR_HEIGHT, useMessageBarsAbove } from '../ui/Messenger';
import { TextButton } from '../ui/TextButton';
import { useObservable } from '../ui/useObservable';
import { textForm } from '../lib/textForm';
import type { CustomerEvent, CustomerEventsBloc } from './CustomerEventsBloc';
import text from '../ui/typography.module.css';
import styles from './CustomerEventsBanner.module.css';

export const cancelledText = (orderNumber: unknown) =>
  `Pedido ${textForm(orderNumber)} cancelado pelo cliente`;
export const newOrderText = (orderNumber: unknown, more: number) =>
  more === 0
    ? `Novo pedido ${textForm(orderNumber)}`
    : `Novo pedido ${textForm(orderNumber)} e mais ${more}`;

/** The height the banner takes, followed as its lines come and go (0 where it cannot be). */
function useHeight(element: HTMLElement | null): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!element || typeof ResizeObserver !== 'function') return;
    // The observer reports the element's first size as it starts.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return element ? height : 0;
}

function Line({
  event,
  bloc,
  onSee,
}: {
  event: CustomerEvent;
  bloc: CustomerEventsBloc;
  onSee: (orderId: string) => void;
}) {
  if (event.kind === 'cancelled') {
    return (
      <div role="alert" className={`${styles.line} ${styles.cancelled}`}>
        <p className={`${text.body2} ${styles.text}`}>
          <span className={styles.title}>{cancelledText(event.orderNumber)}</span>
          {event.motivoCancel !== undefined && (
            <span className={styles.reason}>Motivo: {event.motivoCancel}</span>
          )}
        </p>
        <TextButton className={styles.action} onClick={() => bloc.ciente(event.orderId)}>
          Ciente
        </TextButton>
      </div>
    );
  }
  return (
    <div role="status" className={`${styles.line} ${styles.newOrder}`}>
      <p className={`${text.body2} ${styles.text}`}>
        <span className={styles.title}>{newOrderText(event.orderNumber, event.more)}</span>
      </p>
      <TextButton className={styles.action} onClick={() => onSee(event.orderId)}>
        Ver
      </TextButton>
    </div>
  );
}

/**
 * What customers did, above the tab bar on every tab: their cancellations, each until "Ciente",
 * and the new orders while another tab is open, with "Ver" to open them. Message bars rise above
 * it while the home screen is on top (`onTop`).
 */
export function CustomerEventsBanner({
  bloc,
  onSee,
  onTop,
}: {
  bloc: CustomerEventsBloc;
  onSee: (orderId: string) => void;
  onTop: boolean;
}) {
  const events = useObservable(bloc.outEvents).value ?? [];
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const height = useHeight(events.length > 0 ? element : null);
  useMessageBarsAbove(TAB_BAR_HEIGHT + height, onTop && height > 0);
  if (events.length === 0) return null;
  return (
    <div ref={setElement} className={styles.banner} aria-label="Avisos dos clientes" role="region">
      {events.map((event) => (
        <Line
          key={event.kind === 'newOrder' ? 'novos' : event.orderId}
          event={event}
          bloc={bloc}
          onSee={onSee}
        />
      ))}
    </div>
  );
}
