/*
 * Draws a plain alert card for an order, reading just its number and its id, so little of the data
 * that could not be drawn is touched again.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { textForm } from '../lib/textForm';
import { OnLightPaper } from '../ui/OnLightPaper';
import type { OrderDoc } from './OrderDoc';

/** Stands in for the card of an order whose data could not be drawn. */
export function BrokenOrderCard({ order }: { order: OrderDoc }) {
  // An empty text falls back to the document id, so the order can still be told apart.
  const number = textForm(order.data.orderNumber);
  return (
    <OnLightPaper>
      <Box sx={{ mx: 1, my: 0.5 }}>
        <Paper role="alert" sx={{ p: 2, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 'bold' }}>
            {number ? `Pedido: ${number}` : `Pedido ${order.id}`}
          </Typography>
          <Typography variant="body2">Não foi possível mostrar este pedido.</Typography>
        </Paper>
      </Box>
    </OnLightPaper>
  );
}
