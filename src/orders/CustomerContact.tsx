import { useServices } from '../ui/ServicesContext';
import { useMessenger } from '../ui/Messenger';
import { PathIcon } from '../ui/PathIcon';
import { TextButton } from '../ui/TextButton';
import type { ClientLookup } from './ClientLookup';
import type { OrderDoc } from './OrderDoc';
import { openChat } from './contactCustomer';
import { WHATSAPP } from './orderIcons';
import { hasPushId } from './sendNotification';
import { useClientRecord } from './useClientRecord';
import { whatsappLink } from './whatsappLink';
import text from './cardText.module.css';
import styles from './CustomerContact.module.css';

export const NO_PUSH = 'Cliente sem notificações';

/**
 * How the store reaches the customer of an order: a WhatsApp chat opened with a message that
 * fits the order's status (disabled, saying why, when the phone is not a Brazilian number), and
 * a word when the customer's app cannot be told by push.
 */
export function CustomerContact({ order, clients }: { order: OrderDoc; clients: ClientLookup }) {
  const services = useServices();
  const messenger = useMessenger();
  const client = useClientRecord(clients, order.data.clientId);
  const link = whatsappLink(client, order.data);
  const reasonId = `pedido-${order.id}-whatsapp`;
  const open = async (url: string) => {
    const failure = await openChat(services, url);
    if (failure) messenger.show({ text: failure, duration: 4000, color: 'error' });
  };
  return (
    <div className={styles.contact}>
      <div className={styles.chat}>
        <TextButton
          className={styles.whatsapp}
          disabled={!link.ok}
          aria-describedby={link.ok ? undefined : reasonId}
          onClick={link.ok ? () => void open(link.url) : undefined}
        >
          <PathIcon path={WHATSAPP} className={styles.icon} />
          WhatsApp
        </TextButton>
        {!link.ok && (
          <span id={reasonId} className={`${text.body2} ${text.secondary}`}>
            {link.reason}
          </span>
        )}
      </div>
      {!hasPushId(order.data.playerId) && (
        <p className={`${text.body2} ${styles.noPush}`}>{NO_PUSH}</p>
      )}
    </div>
  );
}
