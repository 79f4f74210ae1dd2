import { useMessenger } from '../ui/Messenger';
import { useServices } from '../ui/ServicesContext';
import { PathIcon } from '../ui/PathIcon';
import { TextButton } from '../ui/TextButton';
import type { OrderDoc } from './OrderDoc';
import type { TicketName } from './StoreNameBloc';
import { copiarPedido } from './receipt/copyText';
import { clientOf, imprimir, type GetUser } from './printOrder';
import { firstPrint } from '../schema/orderPrints';
import { timeOfDay } from '../lib/textForm';
import { CONTENT_COPY, PRINT } from './orderIcons';
import { AlarmButton } from './AlarmButton';
import text from './cardText.module.css';
import styles from './Imprimir.module.css';

/** What the receipt controls need of the orders feed. */
interface BellStopper {
  silence(orderId: string): void;
}

interface ImprimirProps {
  order: OrderDoc;
  bloc: BellStopper;
  getUser: GetUser;
  /** The store's name on the tickets, read at each print and copy; "QV" when absent. */
  ticket?: TicketName;
}

const ALARM_CLASSES = {
  button: styles.alarmButton,
  ringing: styles.alarm,
  icon: styles.alarmIcon,
};

/** The receipt controls of an order card: print, copy, and the order's alarm. */
export function Imprimir({ order, bloc, getUser, ticket }: ImprimirProps) {
  const services = useServices();
  const { printer, clipboard } = services;
  const messenger = useMessenger();

  const print = async () => {
    if (await printer.isConnected().catch(() => false)) {
      messenger.show({ text: 'Imprimindo pedido...', duration: 4000 });
      void imprimir(services, order, getUser, ticket?.nomeCupom);
    } else {
      messenger.show({
        text: 'Impressora desconectada. Conecte no menu configurações.',
        duration: 4000,
        color: 'error',
      });
    }
  };

  const copy = async () => {
    const text = copiarPedido(order.data, clientOf(order, getUser), ticket?.nomeCupom);
    try {
      await clipboard.writeText(text);
      messenger.show({ text: 'Pedido copiado!', duration: 4000 });
    } catch {
      messenger.show({ text: 'Não foi possível copiar o pedido.', duration: 4000, color: 'error' });
    }
  };

  const silence = () => bloc.silence(order.id);

  const ringing = order.data.tocando === true;
  const printedAt = firstPrint(order.data);

  return (
    <div className={styles.controls}>
      <div className={styles.row}>
        <TextButton onClick={() => void print()} className={styles.labelled}>
          <PathIcon path={PRINT} />
          <span className={`${text.body2} ${styles.label} ${styles.keepSpaces}`}>
            {'  Imprimir pedido'}
          </span>
        </TextButton>
        <TextButton onClick={() => void copy()} className={styles.labelled}>
          <PathIcon path={CONTENT_COPY} />
          <span className={`${text.body2} ${styles.label}`}>Copiar Pedido</span>
        </TextButton>
        <AlarmButton ringing={ringing} onSilence={silence} classes={ALARM_CLASSES} />
      </div>
      {printedAt && (
        <p className={`${text.body2} ${text.secondary} ${styles.printed}`}>
          Impresso às {timeOfDay(printedAt)}
        </p>
      )}
    </div>
  );
}
