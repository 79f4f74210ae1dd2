import { useRef } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { PINK_ACCENT, lightTheme } from '../ui/theme';
import { TAB_BAR_HEIGHT } from '../ui/Messenger';
import { useOrdersContext } from './OrdersContext';
import { useObservable } from '../ui/useObservable';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useServices } from '../ui/ServicesContext';
import { BrokenOrderCard } from './BrokenOrderCard';
import type { OrderDoc } from './OrderDoc';
import { OrderTile, type OrderCardMemory } from './OrderTile';
import { DELIVERED } from './orderStatus';

const COLLAPSED_HEIGHT = 72;
const EXPANDED_HEIGHT = 440;
/** A phone's screen, for a list that has not been laid out yet. */
const SCREEN = { width: 412, height: 860 };

/** The list's visible area; before layout gives it a size, a phone screen's worth of cards. */
const observeListRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : SCREEN));

/** Today's orders, newest first; only the cards near the screen are drawn. */
export function OrdersTab() {
  const { ordersBloc } = useOrdersContext();
  const orders = useObservable(ordersBloc.outOrders);
  const offline = useObservable(ordersBloc.outOffline).value === true;

  let content;
  if (!orders.hasValue || !orders.value) {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: PINK_ACCENT }} aria-label="Carregando pedidos" />
      </Box>
    );
  } else if (orders.value.length === 0) {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ color: PINK_ACCENT }}>Nenhum pedido hoje!</Typography>
      </Box>
    );
  } else {
    content = <OrderList orders={orders.value} />;
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {offline && (
        <Typography role="status" sx={{ p: 1, textAlign: 'center', bgcolor: RED, color: '#fff' }}>
          {OFFLINE}
        </Typography>
      )}
      {content}
    </Box>
  );
}

const OFFLINE = 'Sem conexão com a loja. Tentando de novo...';
/** Red with white text at 4.5:1. */
const RED = '#d32f2f';

function OrderList({ orders }: { orders: OrderDoc[] }) {
  const { ordersBloc } = useOrdersContext();
  const { log } = useServices();
  const scroller = useRef<HTMLDivElement>(null);
  // What each card shows open and the reason typed in it, kept while the card is off screen.
  const memory = useRef<OrderCardMemory>(new Map()).current;
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    getItemKey: (index) => orders[index].id,
    estimateSize: (index) =>
      orders[index].data.status === DELIVERED ? COLLAPSED_HEIGHT : EXPANDED_HEIGHT,
    overscan: 4,
    initialRect: SCREEN,
    observeElementRect: observeListRect,
  });

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ThemeProvider theme={lightTheme}>
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            position: 'relative',
            height: virtualizer.getTotalSize() + TAB_BAR_HEIGHT,
          }}
        >
          {virtualizer.getVirtualItems().map((item) => (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <ErrorBoundary
                resetKey={orders[item.index]}
                fallback={<BrokenOrderCard order={orders[item.index]} />}
                onError={(error) =>
                  log.error(
                    `Pedido ${orders[item.index].id} não pôde ser mostrado: ${String(error)}`,
                  )
                }
              >
                <OrderTile order={orders[item.index]} bloc={ordersBloc} memory={memory} />
              </ErrorBoundary>
            </li>
          ))}
        </Box>
      </ThemeProvider>
    </Box>
  );
}
