import { useRef } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { lightTheme } from '../ui/theme';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useServices } from '../ui/ServicesContext';
import { BrokenOrderCard } from './BrokenOrderCard';
import { useOrdersContext } from './OrdersContext';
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

/** Order cards in the order given; only the cards near the screen are drawn. */
export function OrderList({ orders, footRoom = 0 }: { orders: OrderDoc[]; footRoom?: number }) {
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
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto' }}>
      <ThemeProvider theme={lightTheme}>
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            position: 'relative',
            height: virtualizer.getTotalSize() + footRoom,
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
