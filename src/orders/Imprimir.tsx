import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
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
    <Box sx={{ py: 1 }}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <ButtonBase
          onClick={() => void print()}
          sx={{ flexDirection: 'column', p: 1, borderRadius: 1 }}
        >
          <PrintIcon />
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
            {'  Imprimir pedido'}
          </Typography>
        </ButtonBase>
        <ButtonBase
          onClick={() => void copy()}
          sx={{ flexDirection: 'column', p: 1, borderRadius: 1 }}
        >
          <ContentCopyIcon />
          <Typography variant="body2">Copiar Pedido</Typography>
        </ButtonBase>
        <ButtonBase
          onClick={silence}
          aria-label={ringing ? 'Silenciar alarme' : 'Alarme'}
          sx={{ width: 80, height: 80, borderRadius: 1 }}
        >
          {ringing ? (
            <Box
              component="img"
              src={ALARM_IMAGE}
              alt="Alarme tocando"
              sx={{ width: 80, height: 80 }}
            />
          ) : (
            <AlarmIcon sx={{ fontSize: 48 }} />
          )}
        </ButtonBase>
      </Box>
      {printedAt && (
        <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
          Impresso às {timeOfDay(printedAt)}
        </Typography>
      )}
    </Box>
  );
}
