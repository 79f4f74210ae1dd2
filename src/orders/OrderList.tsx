import { Suspense, useEffect, useRef, useState, type Ref } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { afterFirstScreen } from '../ui/afterFirstScreen';
import { useServices } from '../ui/ServicesContext';
import { VirtualList, type VirtualListHandle } from '../ui/VirtualList';
import { lazyNamed } from '../ui/lazyNamed';
import { useOrdersContext } from './OrdersContext';
import type { OrderDoc } from './OrderDoc';
import { OrderTile, preloadCancelDialog, type OrderCardMemory } from './OrderTile';
import { closedCompact, startsOpen } from './cardForm';
import styles from './OrderList.module.css';

// Drawn only for an order whose card failed: its code (MUI's) is not part of the list's.
const BrokenOrderCard = lazyNamed(() => import('./BrokenOrderCard'), 'BrokenOrderCard');

const COLLAPSED_HEIGHT = 72;
const COMPACT_HEIGHT = 124;
/** Cards drawn beyond the screen's, either way, for smooth scrolling. */
const OVERSCAN = 4;
const EXPANDED_HEIGHT = 440;
/** A phone's screen, for a list that has not been laid out yet. */
const SCREEN = { width: 412, height: 860 };

/** An order the board asks to show: its card opens once for each new `seq`. */
export interface OpeningRequest {
  id: string;
  seq: number;
}

export interface OrderListProps {
  orders: OrderDoc[];
  footRoom?: number;
  /** The cards of the orders board: compact when closed (see `OrderTile`). */
  board?: boolean;
  /** "Cartões abertos" of this device (board cards only). */
  openCards?: boolean;
  /** What each card shows open and the reason typed in it; the list's own when not given. */
  memory?: OrderCardMemory;
  opening?: OpeningRequest | null;
  handle?: Ref<VirtualListHandle>;
  /** Classes of the cards' column inside the scrolling box (a readable width, say). */
  rowsClassName?: string;
}

/** Order cards in the order given; only the cards near the screen are drawn. */
export function OrderList({
  orders,
  footRoom = 0,
  board = false,
  openCards = false,
  memory: given,
  opening,
  handle,
  rowsClassName,
}: OrderListProps) {
  const { ordersBloc } = useOrdersContext();
  const { log } = useServices();
  // What each card shows open and the reason typed in it, kept while the card is off screen.
  const own = useRef<OrderCardMemory>(new Map()).current;
  const memory = given ?? own;
  // The first frame draws only the cards on the screen; the ones around follow, one more each
  // frame, so that no frame draws several cards at once (a card is costly on a slow phone).
  const [overscan, setOverscan] = useState(0);
  const [growing, setGrowing] = useState(false);
  useEffect(
    () =>
      afterFirstScreen(() => {
        setGrowing(true);
        preloadCancelDialog();
      }),
    [],
  );
  useEffect(() => {
    if (!growing || overscan >= OVERSCAN) return;
    const frame = requestAnimationFrame(() => setOverscan((drawn) => drawn + 1));
    return () => cancelAnimationFrame(frame);
  }, [growing, overscan]);
  const estimateSize = (index: number) => {
    const order = orders[index];
    const open = memory.get(order.id)?.expanded ?? startsOpen(order.data.status, board, openCards);
    if (open) return EXPANDED_HEIGHT;
    return closedCompact(order, board) ? COMPACT_HEIGHT : COLLAPSED_HEIGHT;
  };
  // An order that could not be read, or whose card failed to draw.
  const broken = (index: number) => (
    <Suspense fallback={null}>
      <BrokenOrderCard order={orders[index]} />
    </Suspense>
  );
  return (
    <VirtualList
      count={orders.length}
      getItemKey={(index) => orders[index].id}
      estimateSize={estimateSize}
      overscan={overscan}
      screen={SCREEN}
      footRoom={footRoom}
      className={styles.list}
      rowsClassName={rowsClassName}
      handle={handle}
      row={(index) =>
        orders[index].order === undefined ? (
          broken(index)
        ) : (
          <ErrorBoundary
            resetKey={orders[index]}
            fallback={broken(index)}
            onError={(error) =>
              log.error(`Pedido ${orders[index].id} não pôde ser mostrado: ${String(error)}`)
            }
          >
            <OrderTile
              order={orders[index]}
              bloc={ordersBloc}
              memory={memory}
              board={board}
              openCards={openCards}
              openRequest={opening?.id === orders[index].id ? opening.seq : undefined}
            />
          </ErrorBoundary>
        )
      }
    />
  );
}
