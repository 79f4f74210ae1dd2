import { Suspense, memo, useState } from 'react';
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
  canAdvance,
  canGoBack,
  hasControls,
  isCancelled,
  statusLabel,
  statusTitleColour,
} from './orderStatus';
import { advance, cancel, goBack, type OrderChange } from './orderActions';
import text from './cardText.module.css';
import styles from './OrderTile.module.css';

// The cancel dialog and the rating are drawn only once a card is opened that far: their code
// (text fields, dialogs, stars) comes after the first screen.
const loadCancelDialog = () => import('./CancelDialog');
const CancelDialog = lazyNamed(loadCancelDialog, 'CancelDialog');
const OrderRating = lazyNamed(() => import('./OrderRating'), 'OrderRating');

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
  const status = typeof data.status === 'number' ? data.status : Number.NaN;
  const remembered = memory.get(order.id) ?? {};
  const [reason, setReasonState] = useState(
    () => remembered.reason ?? (typeof data.motivoCancel === 'string' ? data.motivoCancel : ''),
  );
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
  const [busy, setBusy] = useState(false);
  /** Runs one step of the workflow; when nothing was written the card says why. */
  const run = async (step: () => Promise<OrderChange>): Promise<boolean> => {
    setBusy(true);
    const change = await step();
    setBusy(false);
    if (!change.done) messenger.show({ text: change.message, duration: 4000, color: 'error' });
    return change.done;
  };

  const ringing = data.tocando === true;
  const compact = !expanded && closedCompact(order, board);
  const advanceHere = () => void run(() => advance(services, order, status));

  const confirmCancel = async (typed: string) => {
    setDialogOpen(false);
    // The typed reason stays with the card until the cancellation is stored.
    if (await run(() => cancel(services, order, status, typed))) setReason('');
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
      {compact && (
        <OrderSummary
          order={order}
          clients={clients}
          onSilence={() => bloc.silence(order.id)}
          onAdvance={hasControls(status) && canAdvance(status) ? advanceHere : undefined}
          busy={busy}
        />
      )}
      {expanded && (
        <div id={detailsId} role="region" aria-labelledby={titleId} className={styles.details}>
          <OrderHeader order={order} clients={clients} />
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
          {hasControls(status) && (
            <div className={styles.steps}>
              <TextButton className={text.red} disabled={busy} onClick={openDialog}>
                Cancelar
              </TextButton>
              <TextButton
                className={styles.darkGrey}
                disabled={busy || !canGoBack(status)}
                onClick={() => void run(() => goBack(services, order, status))}
              >
                Voltar
              </TextButton>
              <TextButton
                className={text.green}
                disabled={busy || !canAdvance(status)}
                onClick={advanceHere}
              >
                Avançar
              </TextButton>
            </div>
          )}
          {isCancelled(status) && (
            <p className={`${text.body1} ${styles.reason}`}>
              <span className={text.red}>Motivo: </span>
              {typeof data.motivoCancel === 'string' ? data.motivoCancel : ''}
            </p>
          )}
          {status === DELIVERED && (
            <Suspense fallback={null}>
              <OrderRating stars={data.estrelas} comment={data.avaliacao} />
            </Suspense>
          )}
        </div>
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
