import { useEffect, useMemo } from 'react';
import { GREY_850 } from '../ui/theme';
import { PathIcon } from '../ui/PathIcon';
import { TextButton } from '../ui/TextButton';
import { EVENT } from './orderIcons';
import { useNavigation } from '../ui/Navigator';
import { useObservable } from '../ui/useObservable';
import { OrdersContext, useOrdersContext } from './OrdersContext';
import { OrdersBoard } from './OrdersBoard';
import { PrinterReconnectBar } from './PrinterReconnectBar';
import { DeliveryTimeControl } from './DeliveryTimeControl';
import { PauseBanner } from './PauseBanner';
import { PauseControl } from './PauseControl';
import { MuteIndicator } from './MuteIndicator';
import { useTodaysOrders } from './useTodaysOrders';
import { FromDeviceMark } from './FromDeviceMark';
import type { OrdersBloc } from './OrdersBloc';
import { LazyView } from '../ui/LazyView';
import { firstScreenShown } from '../ui/afterFirstScreen';
import { lazyNamed } from '../ui/lazyNamed';
import text from './cardText.module.css';
import styles from './OrdersTab.module.css';

const OtherDayScreen = lazyNamed(() => import('./OtherDayScreen'), 'OtherDayScreen');

const OFFLINE = 'Sem conexão com a loja. Tentando de novo...';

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

/** Today's orders on the board, and the way to another day's. */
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
    // The mark of a list drawn from the device sits in the tool row: it moves no card.
    return (
      <>
        <FromDeviceMark ordersBloc={context.ordersBloc} />
        <TextButton onClick={open} className={styles.otherDay}>
          <PathIcon path={EVENT} className={styles.otherDayIcon} />
          Pedidos de outro dia
        </TextButton>
      </>
    );
  }, [navigation, context]);
  const banners = useMemo(
    () => (
      <>
        <OfflineBar ordersBloc={context.ordersBloc} />
        {context.pause && <PauseBanner pause={context.pause} />}
        <PrinterReconnectBar />
      </>
    ),
    [context],
  );
  const { pause, deliveryTime } = context;
  const controls = useMemo(
    () => (
      <>
        <MuteIndicator />
        {pause && <PauseControl pause={pause} />}
        {deliveryTime && <DeliveryTimeControl deliveryTime={deliveryTime} />}
      </>
    ),
    [pause, deliveryTime],
  );

  return (
    <div className={styles.tab}>
      <OrdersBoard orders={orders} banners={banners} controls={controls} actions={otherDay} />
    </div>
  );
}
