import { Suspense, useEffect, useRef, useState } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { afterFirstScreen } from '../ui/afterFirstScreen';
import { useServices } from '../ui/ServicesContext';
import { VirtualList } from '../ui/VirtualList';
import { lazyNamed } from '../ui/lazyNamed';
import { useOrdersContext } from './OrdersContext';
import type { OrderDoc } from './OrderDoc';
import { OrderTile, preloadCancelDialog, type OrderCardMemory } from './OrderTile';
import { DELIVERED } from './orderStatus';
import styles from './OrderList.module.css';

// Drawn only for an order whose card failed: its code (MUI's) is not part of the list's.
const BrokenOrderCard = lazyNamed(() => import('./BrokenOrderCard'), 'BrokenOrderCard');

const COLLAPSED_HEIGHT = 72;
/** Cards drawn beyond the screen's, either way, for smooth scrolling. */
const OVERSCAN = 4;
const EXPANDED_HEIGHT = 440;
/** A phone's screen, for a list that has not been laid out yet. */
const SCREEN = { width: 412, height: 860 };

/** Order cards in the order given; only the cards near the screen are drawn. */
export function OrderList({ orders, footRoom = 0 }: { orders: OrderDoc[]; footRoom?: number }) {
  const { ordersBloc } = useOrdersContext();
  const { log } = useServices();
  // What each card shows open and the reason typed in it, kept while the card is off screen.
  const memory = useRef<OrderCardMemory>(new Map()).current;
  // The first frame draws only the cards on the screen; the ones around follow.
  const [overscan, setOverscan] = useState(0);
  useEffect(
    () =>
      afterFirstScreen(() => {
        setOverscan(OVERSCAN);
        preloadCancelDialog();
      }),
    [],
  );
  return (
    <VirtualList
      count={orders.length}
      getItemKey={(index) => orders[index].id}
      estimateSize={(index) =>
        orders[index].data.status === DELIVERED ? COLLAPSED_HEIGHT : EXPANDED_HEIGHT
      }
      overscan={overscan}
      screen={SCREEN}
      footRoom={footRoom}
      className={styles.list}
      row={(index) => (
        <ErrorBoundary
          resetKey={orders[index]}
          fallback={
            <Suspense fallback={null}>
              <BrokenOrderCard order={orders[index]} />
            </Suspense>
          }
          onError={(error) =>
            log.error(`Pedido ${orders[index].id} não pôde ser mostrado: ${String(error)}`)
          }
        >
          <OrderTile order={orders[index]} bloc={ordersBloc} memory={memory} />
        </ErrorBoundary>
      )}
    />
  );
}
