import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useServices } from '../ui/ServicesContext';
import { useBloc } from '../ui/useBloc';
import { TAB_BAR_HEIGHT, useMessageBarsAbove, useMessenger } from '../ui/Messenger';
import { useIsTopScreen, useNavigation } from '../ui/Navigator';
import { OrdersBloc } from '../orders/OrdersBloc';
import { AutoPrintBloc } from '../orders/AutoPrintBloc';
import { createClientTable } from '../clients/createClientTable';
import type { ClientTable } from '../clients/ClientTable';
import { afterFirstScreen } from '../ui/afterFirstScreen';
import { LazyView } from '../ui/LazyView';
import { lazyNamed } from '../ui/lazyNamed';
import { OrdersTab } from '../orders/OrdersTab';
import { OrdersContext, type OrdersContextValue } from '../orders/OrdersContext';
import { OrderFocus } from '../orders/OrderFocus';
import { OpenCardsBloc } from '../orders/OpenCardsBloc';
import { DeviceMuteBloc } from '../orders/DeviceMuteBloc';
import { StoreNameBloc } from '../orders/StoreNameBloc';
import { CustomerEventsBloc } from '../orders/CustomerEventsBloc';
import { CustomerEventsBanner } from '../orders/CustomerEventsBanner';
import { firstReportOrTimeout } from './firstReportOrTimeout';
import { newOrderClients } from './newOrderClients';
import { UserBlocContext } from '../clients/UserBlocContext';
import { useExportClientes } from '../reports/useDonwloadExcel';
import { initPlatformState, registerThisDevice } from './homePushRegistration';
import { SettingsLinksContext } from '../settings/list/SettingsLinks';
import { KeepScreenOnBloc } from '../settings/list/KeepScreenOnBloc';
import { ReadinessBloc } from '../settings/readiness/ReadinessBloc';
import { DeliveryTimeBloc } from '../settings/deliveryTime/DeliveryTimeBloc';
import { PrinterLinkBloc } from '../state/printerLink/PrinterLinkBloc';
import { PauseBloc } from '../state/pause/PauseBloc';
import { PauseBanner } from '../orders/PauseBanner';
import { sendToPrinter } from '../orders/sendToPrinter';
import { testReceiptOps } from '../orders/receipt/testReceipt';
import { useObservable } from '../ui/useObservable';
import { printerScreen, settingsLinks } from './settingsLinks';
import { ClientsLinksContext } from '../clients/ClientsLinks';
import { animateScroll } from './animateScroll';
import { useSessionEnd } from './useSessionEnd';
import { usePageInView } from './usePageInView';
import { onlyOnce } from '../lib/onlyOnce';
import { ConnectionBanner } from '../ui/ConnectionBanner';
import { HOME_TABS, HomeTabBar, ORDERS_PAGE } from './HomeTabBar';
import styles from './HomeScreen.module.css';

// The orders page comes first; the other pages' code loads once it is on the screen.
const UsersTab = lazyNamed(() => import('../clients/UsersTab'), 'UsersTab');
const ProductsTab = lazyNamed(() => import('../catalogue/ProductsTab'), 'ProductsTab');
const EditCategoryDialog = lazyNamed(
  () => import('../catalogue/EditCategoryDialog'),
  'EditCategoryDialog',
);
const Config = lazyNamed(() => import('../settings/list/Config'), 'Config');
const NewCategoryButton = lazyNamed(
  () => import('../catalogue/NewCategoryButton'),
  'NewCategoryButton',
);

const PRODUCTS_PAGE = 2;
/** The settings page has a top bar of its own, with the connection banner under it. */
const SETTINGS_PAGE = 3;
const SCROLL_MS = 500;
/** How long the customers wait for the orders feed when it is slow to answer. */
const CLIENTS_WAIT_MS = 3_000;
/** Today's orders, drawn again for their own changes only, not for the home screen's. */
const OrdersPage = memo(OrdersTab);

interface HomeBlocs {
  ordersBloc: OrdersBloc;
  userBloc: ClientTable;
  focus: OrderFocus;
  openCards: OpenCardsBloc;
  mute: DeviceMuteBloc;
  ticket: StoreNameBloc;
  customerEvents: CustomerEventsBloc;
  autoPrint: AutoPrintBloc;
  printerLink: PrinterLinkBloc;
  keepScreenOn: KeepScreenOnBloc;
  readiness: ReadinessBloc;
  deliveryTime: DeliveryTimeBloc;
  pause: PauseBloc;
  dispose(): void;
}

/** The tab bar with the count of the device's problems, drawn again alone when that changes. */
function TabBar({
  readiness,
  page,
  onChoose,
}: {
  readiness: ReadinessBloc | undefined;
  page: number;
  onChoose: (index: number) => void;
}) {
  const problems = useObservable(readiness?.outProblems).value ?? 0;
  return <HomeTabBar page={page} problems={problems} onChoose={onChoose} />;
}

export const SOUND_BLOCKED = 'Toque na tela para ativar o som dos pedidos.';

/**
 * The working screen of a signed-in administrator: four pages and the tab bar. `loginScreen` is
 * what takes its place on sign-out.
 */
export function HomeScreen({ loginScreen }: { loginScreen: () => ReactNode }) {
  const services = useServices();
  const [page, setPage] = useState(0);
  const [newCategory, setNewCategory] = useState(false);
  const pages = useRef<HTMLDivElement>(null);
  const messenger = useMessenger();
  const onTop = useIsTopScreen();
  useMessageBarsAbove(TAB_BAR_HEIGHT, onTop);
  const navigation = useNavigation();

  // A browser may hold the order bell back until someone touches the page: say so.
  useEffect(
    () =>
      services.sound.onBlocked?.(() =>
        messenger.show({ text: SOUND_BLOCKED, duration: 10_000, color: 'error' }),
      ),
    [services, messenger],
  );

  useEffect(() => afterFirstScreen(() => void initPlatformState(services)), [services]);
  // An order unseen for a while raises a system notification: ask for leave to show one (the
  // browser's answer to what it was given takes a moment the orders need).
  useEffect(
    () => afterFirstScreen(() => void services.notifier.requestPermission().catch(() => false)),
    [services],
  );
  // The holders own live queries: they are made and released with the mounted screen.
  const blocs = useBloc((owner): HomeBlocs => {
    // Today's orders and the alarm flag come first: the customers, the sounds and the checks
    // of the device load once the orders are on the screen.
    const ordersShown = new Promise<void>((resolve) => afterFirstScreen(resolve));
    const mute = new DeviceMuteBloc(owner);
    const ordersBloc = new OrdersBloc(owner, { soundsAfter: ordersShown, mute });
    void ordersBloc.carregaAlarme();
    const userBloc = createClientTable(owner, {
      startAfter: Promise.all([
        firstReportOrTimeout(ordersBloc.outOrders, CLIENTS_WAIT_MS),
        ordersShown,
      ]),
    });
    // The store's name for every ticket of this device: one live read, handed to each.
    const ticket = new StoreNameBloc(owner);
    const autoPrint = new AutoPrintBloc(owner, {
      orders: ordersBloc.outServerOrders,
      getUser: (id) => userBloc.getUser(id),
      ticket,
    });
    // A new order changes its client's figures.
    const newOrders = newOrderClients(ordersBloc.outOrders).subscribe((ids) =>
      userBloc.onNewOrders(ids),
    );
    const keepScreenOn = new KeepScreenOnBloc(owner);
    // The printer chosen last connects again once the orders are on the screen.
    const printerLink = new PrinterLinkBloc(owner, { startAfter: ordersShown });
    const readiness = new ReadinessBloc(
      owner,
      {
        alarm: ordersBloc,
        // Never fails (it settles with false); the check's printer line shows the printer's state.
        printTest: () => void sendToPrinter(owner.printer, testReceiptOps()),
        registerDevice: () => registerThisDevice(owner),
        printerLink,
        mute,
      },
      { startAfter: ordersShown },
    );
    // The delivery time customers see, on the orders tab, once the orders are there.
    const deliveryTime = new DeliveryTimeBloc(owner, { startAfter: ordersShown });
    // The pause is followed on every page: its banner shows everywhere, and its end reopens.
    const pause = new PauseBloc(owner);
    const focus = new OrderFocus();
    const openCards = new OpenCardsBloc(owner);
    const customerEvents = new CustomerEventsBloc(owner, {
      orders: ordersBloc.outServerOrders,
      alarm: ordersBloc,
      mute,
    });
    return {
      ordersBloc,
      userBloc,
      focus,
      openCards,
      mute,
      ticket,
      customerEvents,
      autoPrint,
      printerLink,
      keepScreenOn,
      readiness,
      deliveryTime,
      pause,
      dispose: () => {
        newOrders.unsubscribe();
        pause.dispose();
        deliveryTime.dispose();
        readiness.dispose();
        printerLink.dispose();
        keepScreenOn.dispose();
        autoPrint.dispose();
        focus.dispose();
        openCards.dispose();
        customerEvents.dispose();
        userBloc.dispose();
        ordersBloc.dispose();
        mute.dispose();
        ticket.dispose();
      },
    };
  }, services);
  // The other pages are drawn once today's orders are on the screen, one at a time in a quiet
  // moment and as a transition, which a new order's card goes ahead of; a page chosen before its
  // turn is drawn at once.
  const [drawn, setDrawn] = useState<readonly number[]>([ORDERS_PAGE]);
  const draw = useCallback(
    (index: number) => setDrawn((pages) => (pages.includes(index) ? pages : [...pages, index])),
    [],
  );
  // Not state: the home screen is not drawn again when today's orders come in.
  const ordersIn = useMemo(
    () => blocs && firstReportOrTimeout(blocs.ordersBloc.outOrders, CLIENTS_WAIT_MS),
    [blocs],
  );
  const nextToDraw = HOME_TABS.findIndex((_, index) => !drawn.includes(index));
  useEffect(() => {
    if (!ordersIn || nextToDraw < 0) return;
    let cancel: (() => void) | undefined;
    let active = true;
    void ordersIn.then(() => {
      if (active) cancel = afterFirstScreen(() => startTransition(() => draw(nextToDraw)));
    });
    return () => {
      active = false;
      cancel?.();
    };
  }, [ordersIn, nextToDraw, draw]);
  if (!drawn.includes(page)) draw(page);

  // `push` stays the same while the navigation's depth changes: the cards are not drawn again.
  const { push } = navigation;
  const ordersContext = useMemo<OrdersContextValue | null>(
    () =>
      blocs
        ? {
            ordersBloc: blocs.ordersBloc,
            clients: blocs.userBloc,
            focus: blocs.focus,
            openCards: blocs.openCards,
            mute: blocs.mute,
            ticket: blocs.ticket,
            printer: {
              link: blocs.printerLink,
              openScreen: () => push(printerScreen(blocs.autoPrint, blocs.printerLink)),
            },
            deliveryTime: blocs.deliveryTime,
            pause: blocs.pause,
          }
        : null,
    [blocs, push],
  );

  // The login screen takes this screen's place once, whether "Sair" or the session's end asks.
  const showLogin = useMemo(
    () => onlyOnce(() => navigation.reset(loginScreen())),
    [navigation, loginScreen],
  );
  useSessionEnd(services.auth, showLogin);

  const exportClientes = useExportClientes();
  const links = useMemo(
    () =>
      blocs &&
      settingsLinks({
        services,
        navigation,
        ordersBloc: blocs.ordersBloc,
        autoPrint: blocs.autoPrint,
        printerLink: blocs.printerLink,
        keepScreenOn: blocs.keepScreenOn,
        openCards: blocs.openCards,
        mute: blocs.mute,
        readiness: blocs.readiness,
        showLogin,
        homeScreen: () => <HomeScreen loginScreen={loginScreen} />,
        exportClientes,
        clients: blocs.userBloc,
      }),
    [services, navigation, blocs, showLogin, loginScreen, exportClientes],
  );

  // New orders wait in the banner while another tab is open.
  useEffect(() => blocs?.customerEvents.showingOrders(page === ORDERS_PAGE), [blocs, page]);

  usePageInView(pages, ordersContext ? HOME_TABS.length : 0, setPage);

  const goTo = useCallback(
    (index: number) => {
      draw(index);
      const element = pages.current;
      if (element) animateScroll(element, index * element.clientWidth, SCROLL_MS);
    },
    [draw],
  );

  /** A banner's "Ver": the orders tab, with that order brought into view. */
  const seeOrder = useCallback(
    (orderId: string) => {
      goTo(ORDERS_PAGE);
      blocs?.focus.request(orderId);
    },
    [goTo, blocs],
  );

  // Made again only with the holders: a change of page draws none of the pages again.
  const content = useMemo<ReactNode[]>(
    () =>
      links && blocs
        ? [
            <OrdersPage key="orders" />,
            <UserBlocContext.Provider key="clients" value={blocs.userBloc}>
              <ClientsLinksContext.Provider value={links}>
                <UsersTab />
              </ClientsLinksContext.Provider>
            </UserBlocContext.Provider>,
            <ProductsTab key="products" />,
            <SettingsLinksContext.Provider key="settings" value={links}>
              <Config />
            </SettingsLinksContext.Provider>,
          ]
        : [],
    [links, blocs],
  );

  return (
    <div className={styles.home}>
      {page !== SETTINGS_PAGE && <ConnectionBanner />}
      {/* The orders tab shows the pause among its own banners. */}
      {blocs && page !== ORDERS_PAGE && <PauseBanner pause={blocs.pause} />}
      <div ref={pages} data-testid="home-pages" className={styles.pages}>
        {ordersContext && (
          <OrdersContext.Provider value={ordersContext}>
            {content.map((child, index) => (
              <div
                key={index}
                role="tabpanel"
                aria-label={HOME_TABS[index].label}
                aria-hidden={index !== page}
                className={styles.page}
              >
                {index === ORDERS_PAGE ? (
                  child
                ) : drawn.includes(index) ? (
                  <LazyView>{child}</LazyView>
                ) : null}
              </div>
            ))}
          </OrdersContext.Provider>
        )}
      </div>
      {page === PRODUCTS_PAGE && (
        <Suspense fallback={null}>
          <NewCategoryButton onClick={() => setNewCategory(true)} />
        </Suspense>
      )}
      {newCategory && (
        <Suspense fallback={null}>
          <EditCategoryDialog onClose={() => setNewCategory(false)} />
        </Suspense>
      )}
      {blocs && <CustomerEventsBanner bloc={blocs.customerEvents} onSee={seeOrder} onTop={onTop} />}
      <TabBar readiness={blocs?.readiness} page={page} onChoose={goTo} />
    </div>
  );
}
