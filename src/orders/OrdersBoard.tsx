import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Spinner } from '../ui/Spinner';
import { TAB_BAR_HEIGHT } from '../ui/Messenger';
import { useObservable } from '../ui/useObservable';
import type { VirtualListHandle } from '../ui/VirtualList';
import { useOrdersContext } from './OrdersContext';
import type { OrderDoc } from './OrderDoc';
import { OrderList } from './OrderList';
import type { OrderCardMemory } from './OrderTile';
import { OrdersHeader } from './OrdersHeader';
import { LaneFilter } from './LaneFilter';
import { LaneHeads } from './LaneHeads';
import {
  LANES,
  boardOrders,
  groupLanes,
  laneName,
  laneOf,
  type BoardFilter,
  type LaneId,
  type Lanes,
} from './orderLanes';
import { useFocusRequest } from './useFocusRequest';
import { useWideBoard } from './useWideBoard';
import text from './cardText.module.css';
import grid from './laneGrid.module.css';
import styles from './OrdersBoard.module.css';

// Made once: the board draws them again only when what it shows changes.
const LOADING = (
  <div className={styles.middle}>
    <Spinner label="Carregando pedidos" className={styles.pink} />
  </div>
);
const NO_ORDERS = (
  <div className={styles.middle}>
    <p className={`${text.body1} ${styles.pink}`}>Nenhum pedido hoje!</p>
  </div>
);

const EMPTY_LANE = <p className={`${text.body2} ${styles.emptyLane}`}>Nenhum pedido</p>;

interface OrdersBoardProps {
  /** Today's orders, newest first; undefined until the feed's first report. */
  orders: OrderDoc[] | undefined;
  banners?: ReactNode;
  controls?: ReactNode;
  actions?: ReactNode;
}

/**
 * Today's orders by what they need, under the orders tab's header: on a phone one list with a
 * filter per lane, on a wide screen the lanes side by side. An order asked for through the
 * orders context's `focus` is shown open and scrolled into view, whatever the filter.
 */
export function OrdersBoard({ orders, banners, controls, actions }: OrdersBoardProps) {
  const context = useOrdersContext();
  const wide = useWideBoard();
  const setting = context.openCards;
  const openCards = useObservable(setting?.outOpen).value ?? setting?.open ?? false;
  // What each card shows open and the reason typed in it, across filters and lanes.
  const [memory] = useState<OrderCardMemory>(() => new Map());
  // "Cartões abertos" changed: every card starts again as it then says.
  const [cardsFollow, setCardsFollow] = useState(openCards);
  if (cardsFollow !== openCards) {
    setCardsFollow(openCards);
    for (const [id, kept] of memory) memory.set(id, { reason: kept.reason });
  }

  const lanes = useMemo(() => orders && groupLanes(orders), [orders]);
  const [filter, setFilter] = useState<BoardFilter>('todos');
  const request = useFocusRequest(context.focus);
  // An order asked for that the chosen filter hides: the filter goes back to "Todos".
  const [filterChecked, setFilterChecked] = useState<typeof request>(null);
  const target = request && orders?.find((order) => order.id === request.id);
  if (target && request !== filterChecked) {
    setFilterChecked(request);
    if (!wide && filter !== 'todos' && laneOf(target.data.status) !== filter) setFilter('todos');
  }
  const shown = useMemo(
    () => (orders && lanes ? boardOrders(orders, lanes, filter) : []),
    [orders, lanes, filter],
  );

  const phoneList = useRef<VirtualListHandle | null>(null);
  const laneLists = useRef<Partial<Record<LaneId, VirtualListHandle | null>>>({});
  const scrolledFor = useRef(0);
  useEffect(() => {
    if (!request || !target || !lanes || scrolledFor.current === request.seq) return;
    const laneId = laneOf(target.data.status);
    const [list, index] = wide
      ? [laneLists.current[laneId], lanes[laneId].indexOf(target)]
      : [phoneList.current, shown.indexOf(target)];
    if (index < 0) return;
    scrolledFor.current = request.seq;
    memory.set(target.id, { ...memory.get(target.id), expanded: true });
    list?.scrollToIndex(index);
  }, [request, target, lanes, shown, wide, memory]);

  const choose = (next: BoardFilter) => {
    setFilter(next);
    phoneList.current?.scrollToIndex(0);
  };

  let lanesSlot: ReactNode = null;
  if (lanes) {
    lanesSlot = wide ? (
      <LaneHeads lanes={lanes} />
    ) : (
      <LaneFilter lanes={lanes} filter={filter} onChoose={choose} />
    );
  }

  let content: ReactNode;
  if (!orders || !lanes) content = LOADING;
  else if (orders.length === 0) content = NO_ORDERS;
  else if (wide)
    content = (
      <LaneColumns
        lanes={lanes}
        memory={memory}
        openCards={openCards}
        opening={request}
        handles={laneLists}
      />
    );
  else if (shown.length === 0) content = EMPTY_LANE;
  else
    content = (
      <OrderList
        orders={shown}
        footRoom={TAB_BAR_HEIGHT}
        board
        openCards={openCards}
        memory={memory}
        opening={request}
        handle={phoneList}
      />
    );

  return (
    <>
      <OrdersHeader banners={banners} controls={controls} actions={actions} lanes={lanesSlot} />
      {content}
    </>
  );
}

/** The lanes side by side, each a list that scrolls on its own. */
function LaneColumns({
  lanes,
  memory,
  openCards,
  opening,
  handles,
}: {
  lanes: Lanes;
  memory: OrderCardMemory;
  openCards: boolean;
  opening: ReturnType<typeof useFocusRequest>;
  handles: RefObject<Partial<Record<LaneId, VirtualListHandle | null>>>;
}) {
  return (
    <div className={`${grid.lanes} ${styles.columns}`}>
      {LANES.map(({ id, label }) => (
        <section key={id} aria-label={laneName(label, lanes[id].length)} className={styles.column}>
          {lanes[id].length === 0 ? (
            EMPTY_LANE
          ) : (
            <OrderList
              orders={lanes[id]}
              footRoom={TAB_BAR_HEIGHT}
              board
              openCards={openCards}
              memory={memory}
              opening={opening}
              handle={(list) => {
                handles.current[id] = list;
              }}
            />
          )}
        </section>
      ))}
    </div>
  );
}
