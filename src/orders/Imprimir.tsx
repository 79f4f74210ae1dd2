import ButtonBase from '@mui/material/ButtonBase';
import AlarmIcon from '@mui/icons-material/Alarm';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PrintIcon from '@mui/icons-material/Print';
import { useMessenger } from '../ui/Messenger';
import { useServices } from '../ui/ServicesContext';
import type { OrderDoc } from './OrderDoc';
import { copiarPedido } from './receipt/copyText';
import { clientOf, imprimir, type GetUser } from './printOrder';
import { firstPrint } from '../store/orderPrints';
import { timeOfDay } from '../lib/textForm';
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
}

const ALARM_IMAGE = `${import.meta.env.BASE_URL}images/alarme.gif`;
const LABELLED_BUTTON = { flexDirection: 'column', p: 1, borderRadius: 1 } as const;
const ALARM_BUTTON = { width: 80, height: 80, borderRadius: 1 } as const;
const ALARM_ICON = { fontSize: 48 } as const;

/** The receipt controls of an order card: print, copy, and the order's alarm. */
export function Imprimir({ order, bloc, getUser }: ImprimirProps) {
  const services = useServices();
  const { printer, clipboard } = services;
  const messenger = useMessenger();

  const print = async () => {
    if (await printer.isConnected().catch(() => false)) {
      messenger.show({ text: 'Imprimindo pedido...', duration: 4000 });
      void imprimir(services, order, getUser);
    } else {
      messenger.show({
        text: 'Impressora desconectada. Conecte no menu configurações.',
        duration: 4000,
        color: 'error',
      });
    }
  };

  const copy = async () => {
    const text = copiarPedido(order.data, clientOf(order, getUser));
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
        <ButtonBase onClick={() => void print()} sx={LABELLED_BUTTON}>
          <PrintIcon />
          <span className={`${text.body2} ${styles.label} ${styles.keepSpaces}`}>
            {'  Imprimir pedido'}
          </span>
        </ButtonBase>
        <ButtonBase onClick={() => void copy()} sx={LABELLED_BUTTON}>
          <ContentCopyIcon />
          <span className={`${text.body2} ${styles.label}`}>Copiar Pedido</span>
        </ButtonBase>
        <ButtonBase
          onClick={silence}
          aria-label={ringing ? 'Silenciar alarme' : 'Alarme'}
          sx={ALARM_BUTTON}
        >
          {ringing ? (
            <img src={ALARM_IMAGE} alt="Alarme tocando" className={styles.alarm} />
          ) : (
            <AlarmIcon sx={ALARM_ICON} />
          )}
        </ButtonBase>
      </div>
      {printedAt && (
        <p className={`${text.body2} ${text.secondary} ${styles.printed}`}>
          Impresso às {timeOfDay(printedAt)}
        </p>
      )}
    </div>
  );
}
