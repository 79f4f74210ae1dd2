import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { reais } from '../lib/money';
import { textForm } from '../lib/textForm';
import type { OrderLine } from './OrderDoc';

/** One line of an order; the price is the product's unit price as ordered. */
export function ProductTile({ line }: { line: OrderLine }) {
  const note = line.obsProduto;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14 }}>
          {`${textForm(line.quantity)} x ${textForm(line.category)} - ${textForm(line.product?.title)} - ${textForm(line.size)}`}
        </Typography>
        {typeof note === 'string' && note !== '' && (
          <Typography variant="body2" sx={{ color: '#d32f2f' }}>
            Obs: {note}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 14, color: '#2e7d32' }}>{reais(line.product?.price)}</Typography>
    </Box>
  );
}
