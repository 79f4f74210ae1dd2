import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { amount } from '../lib/money';
import { textForm } from '../lib/textForm';
import { clampLines } from '../ui/clampLines';
import { PHONE_WIDTH } from '../ui/Readable';
import type { ClientRecord } from './UserBloc';

/**
 * Every text of the card: the screen's (the list's) width divided by 33, up to a phone's width;
 * on a wider screen it stays at the size of the widest phone's.
 */
const FONT_SIZE = `calc(min(100cqw, ${PHONE_WIDTH}px) / 33)`;
const BAR_COLOR = 'rgba(255, 255, 255, 0.196)';
/** A lighter pink than the accent: the accent on dark grey is too faint for text this small. */
const TOTALS_PINK = '#ff80ab';

const isReady = (record: ClientRecord) =>
  record.money !== undefined &&
  record.ordersMes !== undefined &&
  record.totalGastoNoMes !== undefined;

/** The store's own counters: a missing one shows 0. */
const counter = (value: unknown) => (value === undefined || value === null ? '0' : textForm(value));
const money = (value: unknown) => (value === undefined || value === null ? '0' : amount(value));

function Line({
  children,
  color = 'common.white',
  testId,
}: {
  children: string;
  color?: string;
  testId?: string;
}) {
  return (
    <Typography
      component="div"
      data-testid={testId}
      sx={{ fontSize: FONT_SIZE, color, lineHeight: 1.4, ...clampLines(2) }}
    >
      {children}
    </Typography>
  );
}

/** Two bars with a gleam sweeping across them while the client's figures load. */
function LoadingTile() {
  const bar = {
    bgcolor: BAR_COLOR,
    borderRadius: 0,
    '&::after': {
      background: 'linear-gradient(90deg, transparent, rgba(224, 224, 224, 0.5), transparent)',
    },
  };
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }} aria-busy="true">
      <Skeleton variant="rectangular" animation="wave" width={200} height={20} sx={bar} />
      <Skeleton variant="rectangular" animation="wave" width={50} height={20} sx={bar} />
    </Box>
  );
}

/** The card of one customer: name and telephone, and the order figures of the month and of all time. */
export function UserTile({ record }: { record: ClientRecord }) {
  if (!isReady(record)) return <LoadingTile />;
  return (
    <Box sx={{ p: 1, display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Box sx={{ minWidth: 0 }}>
        <Line testId="nome-cliente">{`${textForm(record.name)} ${textForm(record.lastName)}`}</Line>
        <Line>{`Tel: ${textForm(record.telephone)}`}</Line>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Line>{`Pedidos no mês: ${textForm(record.ordersMes)}`}</Line>
        <Line>{`Gasto no mês: R$ ${amount(record.totalGastoNoMes)}`}</Line>
        <Line
          color={TOTALS_PINK}
        >{`Pedidos total: ${counter(record.qtdPedidosTotalCliente)}`}</Line>
        <Line color={TOTALS_PINK}>{`Gasto total: R$${money(record.valorGastoTotalCliente)}`}</Line>
      </Box>
    </Box>
  );
}
