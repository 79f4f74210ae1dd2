import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useServices } from '../ui/ServicesContext';
import { reais } from '../lib/money';
import { textForm } from '../lib/textForm';
import type { ClientLookup } from './ClientLookup';
import type { OrderDoc } from './OrderDoc';
import { useClientRecord } from './useClientRecord';

/** When, who, where and how much: the top of an order card. */
export function OrderHeader({ order, clients }: { order: OrderDoc; clients: ClientLookup }) {
  const { phone, log } = useServices();
  const data = order.data;
  const client = useClientRecord(clients, data.clientId);
  const telephone = textForm(client?.telephone);

  const dial = () => {
    phone.openUrl(`tel:${telephone}`).catch((error: unknown) => log.warn(String(error)));
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box
        sx={{
          flex: '1 1 50%',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          overflowWrap: 'anywhere',
        }}
      >
        <Typography variant="body2">Data: {textForm(data.date)}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
          {textForm(client?.name)}
        </Typography>
        <Typography variant="body2">{textForm(data.address)}</Typography>
        {'addressCompl' in data && (
          <Typography variant="body2">Compl: {textForm(data.addressCompl)}</Typography>
        )}
        {'addressPontoRef' in data && (
          <Typography variant="body2">Ponto de Ref: {textForm(data.addressPontoRef)}</Typography>
        )}
        <Button
          variant="text"
          onClick={dial}
          sx={{
            p: 0,
            minWidth: 0,
            whiteSpace: 'nowrap',
            color: '#1565c0',
            textTransform: 'none',
            justifyContent: 'flex-start',
          }}
        >
          Tel: {telephone}
        </Button>
      </Box>
      <Box
        sx={{
          flex: '0 1 auto',
          maxWidth: '50%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        <Typography variant="body2">Produtos: {reais(data.productsPrice)}</Typography>
        <Typography variant="body2">Desconto: {reais(data.discount)}</Typography>
        <Typography variant="body2">Frete: {reais(data.shipPrice)}</Typography>
        <Typography variant="body2" sx={{ color: '#2e7d32' }}>
          Total: {reais(data.totalPrice)}
        </Typography>
        <Typography variant="body2">Pag: {textForm(data.payment)}</Typography>
        {'obs' in data ? (
          <Typography variant="body2" sx={{ color: '#d32f2f', fontWeight: 500 }}>
            Obs: {textForm(data.obs)}
          </Typography>
        ) : (
          <Typography variant="body2">&nbsp;</Typography>
        )}
      </Box>
    </Box>
  );
}
