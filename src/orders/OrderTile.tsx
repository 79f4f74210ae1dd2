import { memo, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { useServices } from '../ui/ServicesContext';
import { useOrdersContext } from './OrdersContext';
import { useMessenger } from '../ui/Messenger';
import { textForm } from '../lib/textForm';
import type { OrdersBloc } from './OrdersBloc';
import type { OrderDoc } from './OrderDoc';
import { orderLines } from './receipt/orderTexts';
import { OrderHeader } from './OrderHeader';
import { ProductTile } from './ProductTile';
import { Imprimir } from './Imprimir';
import { CancelDialog } from './CancelDialog';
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

const RED = '#d32f2f';
const GREEN = '#2e7d32';
const DARK_GREY = '#303030';

/** What a card remembers of itself by order id, so that it survives being drawn again. */
export type OrderCardMemory = Map<string, { expanded?: boolean; reason?: string }>;

/** One order of the day: its details, receipt controls and status workflow. */
export const OrderTile = memo(function OrderTile({
  order,
  bloc,
  memory = new Map(),
}: {
  order: OrderDoc;
  bloc: OrdersBloc;
  memory?: OrderCardMemory;
}) {
  const services = useServices();
  const { clients } = useOrdersContext();
  const data = order.data;
  const status = typeof data.status === 'number' ? data.status : Number.NaN;
  const remembered = memory.get(order.id) ?? {};
  const [reason, setReasonState] = useState(
    () => remembered.reason ?? (typeof data.motivoCancel === 'string' ? data.motivoCancel : ''),
  );
  const [expanded, setExpandedState] = useState(() => remembered.expanded ?? status !== DELIVERED);
  const setReason = (text: string) => {
    setReasonState(text);
    memory.set(order.id, { ...memory.get(order.id), reason: text });
  };
  const setExpanded = (open: boolean) => {
    setExpandedState(open);
    memory.set(order.id, { ...memory.get(order.id), expanded: open });
  };
  const [dialogOpen, setDialogOpen] = useState(false);
  const products = orderLines(data.products);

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

  const confirmCancel = async (typed: string) => {
    setDialogOpen(false);
    // The typed reason stays with the card until the cancellation is stored.
    if (await run(() => cancel(services, order, status, typed))) setReason('');
  };

  return (
    <Box sx={{ mx: 1, my: 0.5 }}>
      <Accordion
        expanded={expanded}
        onChange={(_event, open) => setExpanded(open)}
        disableGutters
        slotProps={{ transition: { unmountOnExit: true } }}
        sx={{ borderRadius: 1 }}
      >
        <AccordionSummary
          aria-controls={`pedido-${order.id}`}
          id={`pedido-${order.id}-titulo`}
          sx={{ '& .MuiAccordionSummary-content': { justifyContent: 'center' } }}
        >
          <Typography
            sx={{
              fontWeight: 'bold',
              color: statusTitleColour(data.status),
              whiteSpace: 'pre-wrap',
              textAlign: 'center',
            }}
          >
            {`        Pedido: ${textForm(data.orderNumber)} - ${statusLabel(data.status)}`}
          </Typography>
        </AccordionSummary>
        <AccordionDetails id={`pedido-${order.id}`} sx={{ pt: 0 }}>
          <OrderHeader order={order} clients={clients} />
          <Divider sx={{ my: 1 }} />
          {products.map((line, index) => (
            <ProductTile key={index} line={line} />
          ))}
          <Divider sx={{ my: 1 }} />
          <Imprimir order={order} bloc={bloc} getUser={(id) => clients.getUser(id)} />
          <Divider sx={{ my: 1 }} />
          {hasControls(status) && (
            <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
              <Button sx={{ color: RED }} disabled={busy} onClick={() => setDialogOpen(true)}>
                Cancelar
              </Button>
              <Button
                sx={{ color: DARK_GREY }}
                disabled={busy || !canGoBack(status)}
                onClick={() => void run(() => goBack(services, order, status))}
              >
                Voltar
              </Button>
              <Button
                sx={{ color: GREEN }}
                disabled={busy || !canAdvance(status)}
                onClick={() => void run(() => advance(services, order, status))}
              >
                Avançar
              </Button>
            </Box>
          )}
          {isCancelled(status) && (
            <Typography sx={{ mt: 1 }}>
              <Box component="span" sx={{ color: RED }}>
                Motivo:{' '}
              </Box>
              {typeof data.motivoCancel === 'string' ? data.motivoCancel : ''}
            </Typography>
          )}
          {status === DELIVERED && <RatingBlock stars={data.estrelas} comment={data.avaliacao} />}
        </AccordionDetails>
      </Accordion>
      <CancelDialog
        open={dialogOpen}
        reason={reason}
        onReasonChange={setReason}
        onBack={() => setDialogOpen(false)}
        onConfirm={(typed) => void confirmCancel(typed)}
      />
    </Box>
  );
});

function RatingBlock({ stars, comment }: { stars: unknown; comment: unknown }) {
  const value = typeof stars === 'number' ? stars : 0;
  return (
    <Box sx={{ mt: 1, textAlign: 'center' }}>
      <Typography>Avaliação do cliente</Typography>
      <Rating
        value={value}
        precision={0.5}
        readOnly
        aria-label={`${value} estrelas`}
        icon={<StarIcon sx={{ fontSize: 22, mx: '4px', color: '#ffc107' }} />}
        emptyIcon={<StarBorderIcon sx={{ fontSize: 22, mx: '4px', color: '#ffc107' }} />}
      />
      {typeof comment === 'string' && <Typography>{comment}</Typography>}
    </Box>
  );
}
