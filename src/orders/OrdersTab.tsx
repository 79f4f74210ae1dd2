import { useEffect, useMemo, type ReactNode } from 'react';
import { GREY_850 } from '../ui/theme';
import { PathIcon } from '../ui/PathIcon';
import { TextButton } from '../ui/TextButton';
import { Spinner } from '../ui/Spinner';
import { EVENT } from './orderIcons';
import { TAB_BAR_HEIGHT } from '../ui/Messenger';
import { useNavigation } from '../ui/Navigator';
import { useObservable } from '../ui/useObservable';
import { OrdersContext, useOrdersContext } from './OrdersContext';
import { OrderList } from './OrderList';
import { PrinterReconnectBar } from './PrinterReconnectBar';
import { useTodaysOrders } from './useTodaysOrders';
import type { OrdersBloc } from './OrdersBloc';
import { LazyView } from '../ui/LazyView';
import { firstScreenShown } from '../ui/afterFirstScreen';
import { lazyNamed } from '../ui/lazyNamed';
import text from './cardText.module.css';
import styles from './OrdersTab.module.css';

const OtherDayScreen = lazyNamed(() => import('./OtherDayScreen'), 'OtherDayScreen');

const OFFLINE = 'Sem conexão com a loja. Tentando de novo...';

// Made once: the tab draws them again only when what it shows changes.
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

/** Says so while today's orders cannot be followed; drawn again alone when that changes. */
function OfflineBar({ ordersBloc }: { ordersBloc: OrdersBloc }) {
  const offline = useObservable(ordersBloc.outOffline).value === true;
  if (!offline) return null;
  return (
    <p role="status" className={`${text.body1} ${styles.offline}`}>
      {OFFLINE}
    </p>
  );
}

/** Today's orders, newest first, and the way to another day's. */
export function OrdersTab() {
  const context = useOrdersContext();
  const navigation = useNavigation();
  const orders = useTodaysOrders(context.ordersBloc);
  // Today's orders are what a signed-in start is for: the work that waits for them may begin.
  const arrived = orders !== undefined;
  useEffect(() => {
    if (arrived) firstScreenShown();
  }, [arrived]);

  // The screen is drawn above the home screen: it takes the cards' context along.
  const otherDay = useMemo(() => {
    const open = () =>
      navigation.push(
        <OrdersContext.Provider value={context}>
          <LazyView background={GREY_850}>
            <OtherDayScreen />
          </LazyView>
        </OrdersContext.Provider>,
      );
    return (
      <div className={styles.bar}>
        <TextButton onClick={open} className={styles.otherDay}>
          <PathIcon path={EVENT} className={styles.otherDayIcon} />
          Pedidos de outro dia
        </TextButton>
      </div>
    );
  }, [navigation, context]);

  let content: ReactNode;
  if (!orders) content = LOADING;
  else if (orders.length === 0) content = NO_ORDERS;
  else content = <OrderList orders={orders} footRoom={TAB_BAR_HEIGHT} />;

  return (
    <div className={styles.tab}>
      <OfflineBar ordersBloc={context.ordersBloc} />
      <PrinterReconnectBar />
      {otherDay}
      {content}
    </div>
  );
}
