import { Suspense, memo, useReducer, useState, type MouseEvent } from 'react';
import { useServices } from '../ui/ServicesContext';
import { TextButton } from '../ui/TextButton';
import { useOrdersContext } from './OrdersContext';
import { useMessenger } from '../ui/Messenger';
import { textForm } from '../lib/textForm';
import type { OrdersBloc } from './OrdersBloc';
import type { OrderDoc } from './OrderDoc';
import { orderLines } from './receipt/orderTexts';
import { OrderHeader } from './OrderHeader';
import { ProductTile } from './ProductTile';
import { Imprimir } from './Imprimir';
import { OrderSummary } from './OrderSummary';
import { closedCompact, startsOpen } from './cardForm';
import { lazyNamed } from '../ui/lazyNamed';
import {
  DELIVERED,
  RECEIVED,
  canAdvance,
  canGoBack,
  hasControls,
  isCancelled,
  statusLabel,
  statusTitleColour,
} from './orderStatus';
import {
  PUSH_FAILED,
  STEP_WITHDRAWN,
  advance,
  cancel,
  goBack,
  warnDelay,
  type OrderChange,
  type StepSending,
} from './orderActions';
import { useConnectionBloc } from '../ui/ConnectionContext';
import { StepWaiting } from './StepWaiting';
import { WaitingStep } from './WaitingStep';
import { CustomerContact } from './CustomerContact';
import { ReadyLine } from './ReadyLine';
import { DELAY_CHOICES, NO_READY_TIME, READY_CHOICES, rememberedChoice } from './readyTime';
import text from './cardText.module.css';
import styles from './OrderTile.module.css';

// The cancel dialog and the rating are drawn only once a card is opened that far: their code
// (text fields, dialogs, stars) comes after the first screen.
const loadCancelDialog = () => import('./CancelDialog');
const CancelDialog = lazyNamed(loadCancelDialog, 'CancelDialog');
const OrderRating = lazyNamed(() => import('./OrderRating'), 'OrderRating');
const MinutesMenu = lazyNamed(() => import('./MinutesMenu'), 'MinutesMenu');

/** The ready time this device chose last, as the menu marks it: read only when the menu is drawn. */
function lastChoiceSelected(kept: string | undefined) {
  const choice = rememberedChoice(kept);
  return choice === NO_READY_TIME ? 'other' : choice;
}

/** Fetches the cancel dialog's code, so that it opens at once when first asked for. */
export const preloadCancelDialog = (): void => void loadCancelDialog().catch(() => undefined);

/** What a card remembers of itself by order id, so that it survives being drawn again. */
export type OrderCardMemory = Map<string, { expanded?: boolean; reason?: string }>;

interface OrderTileProps {
  order: OrderDoc;
  bloc: OrdersBloc;
  memory?: OrderCardMemory;
  /**
   * On the orders board: closed, an order still in the works shows its compact form (and one
   * that rings, whatever its status); a finished one shows its title alone. Elsewhere a closed
   * card shows its title alone.
   */
  board?: boolean;
  /**
   * "Cartões abertos" of this device: board cards start open unless delivered, as cards do
   * elsewhere. A change sets every card drawn back to how it starts.
   */
  openCards?: boolean;
  /** Each new value opens the card (an order asked for by the board). */
  openRequest?: number;
}

/**
 * One order of the day: its details, receipt controls and status workflow, under a title that
 * opens and closes them (drawn only while open). Plain elements drawn as MUI's accordion: the
 * first cards are the first screen of every signed-in start.
 */
export const OrderTile = memo(function OrderTile({
  order,
  bloc,
  memory = new Map(),
  board = false,
  openCards = false,
  openRequest,
}: OrderTileProps) {
  const services = useServices();
  const { clients, ticket } = useOrdersContext();
  const data = order.data;
  const status = order.order?.status ?? Number.NaN;
  const motivoCancel = order.order?.motivoCancel ?? '';
  const remembered = memory.get(order.id) ?? {};
  const [reason, setReasonState] = useState(() => remembered.reason ?? motivoCancel);
  // Open or closed, with what set it last: a change of "Cartões abertos" or a request to open.
  const [opened, setOpened] = useState(() => ({
    expanded:
      remembered.expanded ?? (openRequest !== undefined || startsOpen(status, board, openCards)),
    openCards,
    openRequest,
  }));
  if (opened.openCards !== openCards || opened.openRequest !== openRequest) {
    const asked = opened.openRequest !== openRequest && openRequest !== undefined;
    const expanded = asked
      ? true
      : opened.openCards !== openCards
        ? startsOpen(status, board, openCards)
        : opened.expanded;
    setOpened({ expanded, openCards, openRequest });
  }
  const expanded = opened.expanded;
  const setReason = (text: string) => {
    setReasonState(text);
    memory.set(order.id, { ...memory.get(order.id), reason: text });
  };
  const setExpanded = (open: boolean) => {
    setOpened({ expanded: open, openCards, openRequest });
    memory.set(order.id, { ...memory.get(order.id), expanded: open });
  };
  const [dialogOpen, setDialogOpen] = useState(false);
  // The dialog is first drawn when it opens, and kept so that it closes with its animation.
  const [dialogDrawn, setDialogDrawn] = useState(false);
  const openDialog = () => {
    setDialogDrawn(true);
    setDialogOpen(true);
  };
  const products = orderLines(data.products);
  const titleId = `pedido-${order.id}-titulo`;
  const detailsId = `pedido-${order.id}`;

  const messenger = useMessenger();
  const connection = useConnectionBloc();
  const [step, setStep] = useState<WaitingStep | null>(null);
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  const busy = step !== null;
  /**
   * Runs one step of the workflow; when nothing was written the card says why. A step the
   * operator withdraws before it was sent ends at once, and writes nothing.
   */
  const run = async (start: (sending: StepSending) => Promise<OrderChange>): Promise<boolean> => {
    const waiting = new WaitingStep();
    setStep(waiting);
    const sending: StepSending = {
      offline: () => connection?.cannotReach() ?? false,
      signal: waiting.signal,
      onSent: (queued) => {
        waiting.sent(queued);
        redraw();
      },
    };
    const change = await Promise.race([start(sending), waiting.withdrawn]);
    setStep((shown) => (shown === waiting ? null : shown));
    if (!change.done && change.message !== STEP_WITHDRAWN)
      messenger.show({ text: change.message, duration: 4000, color: 'error' });
    return change.done;
  };

  // The choice of minutes open under a button: the ready time on accepting, or a delay.
  // It keeps the order as it was when the menu opened: a choice made after the order changed
  // meanwhile (a customer's cancellation) is then refused by the step, as a stale tap is.
  const [menu, setMenu] = useState<{
    kind: 'ready' | 'delay';
    anchor: HTMLElement;
    shown: OrderDoc;
  } | null>(null);
  const [menuDrawn, setMenuDrawn] = useState(false);
  const openMenu = (kind: 'ready' | 'delay', anchor: HTMLElement) => {
    setMenuDrawn(true);
    setMenu({ kind, anchor, shown: order });
  };
  const { deviceSettings } = services;

  const ringing = data.tocando === true;
  const compact = !expanded && closedCompact(order, board);
  // A push that fails says so once; the change of status stands.
  const report = {
    onPushFailed: () => messenger.show({ text: PUSH_FAILED, duration: 5000, color: 'error' }),
  };
  /** From received the store first says when the order will be ready. */
  const advanceFrom = (anchor: HTMLElement) => {
    if (status === RECEIVED) openMenu('ready', anchor);
    else void run((sending) => advance(services, order, status, { ...report, sending }));
  };
  const chooseMinutes = (minutes: number | null) => {
    if (!menu) return;
    const { kind, shown } = menu;
    const shownStatus = shown.data.status as number;
    setMenu(null);
    if (kind === 'ready') {
      deviceSettings.setText('ultimaPrevisaoPronto', String(minutes ?? NO_READY_TIME));
      void run((sending) =>
        advance(services, shown, shownStatus, { readyIn: minutes, ...report, sending }),
      );
    } else if (minutes !== null) {
      void run(() => warnDelay(services, shown, shownStatus, minutes, report));
    }
  };
  const warnFrom = (anchor: HTMLElement) => openMenu('delay', anchor);

  const confirmCancel = async (typed: string) => {
    setDialogOpen(false);
    // The typed reason stays with the card until the cancellation is stored.
    if (await run((sending) => cancel(services, order, status, typed, { ...report, sending })))
      setReason('');
  };

  return (
    <article
      className={ringing ? `${styles.card} ${styles.ringing}` : styles.card}
      aria-labelledby={titleId}
    >
      <h3 className={styles.heading}>
        <button
          type="button"
          id={titleId}
          aria-expanded={expanded}
          aria-controls={detailsId}
          className={styles.summary}
          onClick={() => setExpanded(!expanded)}
        >
          <span
            className={`${text.body1} ${styles.title}`}
            style={{ color: statusTitleColour(data.status) }}
          >
            {`        Pedido: ${textForm(data.orderNumber)} - ${statusLabel(data.status)}`}
          </span>
        </button>
      </h3>
      {step && <StepWaiting step={step} />}
      {compact && (
        <OrderSummary
          order={order}
          clients={clients}
          onSilence={() => bloc.silence(order.id)}
          onAdvance={hasControls(status) && canAdvance(status) ? advanceFrom : undefined}
          onWarnDelay={hasControls(status) ? warnFrom : undefined}
          busy={busy}
        />
      )}
      {expanded && (
        <div id={detailsId} role="region" aria-labelledby={titleId} className={styles.details}>
          <OrderHeader order={order} clients={clients} />
          <CustomerContact order={order} clients={clients} />
          <hr className={text.divider} />
          {products.map((line, index) => (
            <ProductTile key={index} line={line} />
          ))}
          <hr className={text.divider} />
          <Imprimir
            order={order}
            bloc={bloc}
            getUser={(id) => clients.getUser(id)}
            ticket={ticket}
          />
          <hr className={text.divider} />
          <ReadyLine
            data={data}
            onWarnDelay={hasControls(status) ? warnFrom : undefined}
            busy={busy}
          />
          {hasControls(status) && (
            <div className={styles.steps}>
              <TextButton className={text.red} disabled={busy} onClick={openDialog}>
                Cancelar
              </TextButton>
              <TextButton
                className={styles.darkGrey}
                disabled={busy || !canGoBack(status)}
                onClick={() => void run((sending) => goBack(services, order, status, { sending }))}
              >
                Voltar
              </TextButton>
              <TextButton
                className={text.green}
                disabled={busy || !canAdvance(status)}
                aria-haspopup={status === RECEIVED ? 'menu' : undefined}
                onClick={(event: MouseEvent<HTMLButtonElement>) => advanceFrom(event.currentTarget)}
              >
                Avançar
              </TextButton>
            </div>
          )}
          {isCancelled(status) && (
            <p className={`${text.body1} ${styles.reason} ${text.clamp}`}>
              <span className={text.red}>Motivo: </span>
              {motivoCancel}
            </p>
          )}
          {status === DELIVERED && (
            <Suspense fallback={null}>
              <OrderRating stars={data.estrelas} comment={data.avaliacao} />
            </Suspense>
          )}
        </div>
      )}
      {menuDrawn && (
        <Suspense fallback={null}>
          {menu?.kind === 'delay' ? (
            <MinutesMenu
              label="Atraso"
              anchor={menu.anchor}
              choices={DELAY_CHOICES}
              onChoose={chooseMinutes}
              onClose={() => setMenu(null)}
            />
          ) : (
            <MinutesMenu
              label="Previsão de pronto"
              anchor={menu?.anchor ?? null}
              choices={READY_CHOICES}
              other="Sem previsão"
              selected={lastChoiceSelected(deviceSettings.getText('ultimaPrevisaoPronto'))}
              onChoose={chooseMinutes}
              onClose={() => setMenu(null)}
            />
          )}
        </Suspense>
      )}
      {dialogDrawn && (
        <Suspense fallback={null}>
          <CancelDialog
            open={dialogOpen}
            reason={reason}
            onReasonChange={setReason}
            onBack={() => setDialogOpen(false)}
            onConfirm={(typed) => void confirmCancel(typed)}
          />
        </Suspense>
      )}
    </article>
  );
});
