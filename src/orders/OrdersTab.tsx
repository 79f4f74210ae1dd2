import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { PINK_ACCENT } from '../app/theme';
import { TAB_BAR_HEIGHT } from '../app/Messenger';
import { useHomeBlocs } from '../shell/HomeBlocs';
import { useObservable } from '../ui/useObservable';
import { OrderTile } from './OrderTile';

/** Today's orders, newest first. */
export function OrdersTab() {
  const { ordersBloc } = useHomeBlocs();
  const orders = useObservable(ordersBloc.outOrders);

  if (!orders.hasValue || !orders.value) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: PINK_ACCENT }} aria-label="Carregando pedidos" />
      </Box>
    );
  }
  if (orders.value.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ color: PINK_ACCENT }}>Nenhum pedido hoje!</Typography>
      </Box>
    );
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: `${TAB_BAR_HEIGHT}px` }}>
      {orders.value.map((order) => (
        <Box
          component="li"
          key={order.id}
          sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 420px' }}
        >
          <OrderTile order={order} bloc={ordersBloc} />
        </Box>
      ))}
    </Box>
  );
}
