import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InsightsIcon from '@mui/icons-material/Insights';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { amount } from '../lib/money';
import { textForm } from '../lib/textForm';
import type { DocData } from '../platform/store/StoreDatabase';
import { useNavigation } from '../ui/Navigator';
import { readableColumn } from '../ui/Readable';
import { useServices } from '../ui/ServicesContext';
import { PINK_ACCENT } from '../ui/theme';
import { useBloc } from '../ui/useBloc';
import { useObservable } from '../ui/useObservable';
import { useClientsLinks } from './ClientsLinks';
import { StoreTotalsBloc } from './StoreTotalsBloc';

/** Shown in place of a figure the store's totals do not hold. */
export const NO_FIGURE = '—';

const figure = (value: unknown) =>
  value === undefined || value === null ? NO_FIGURE : textForm(value);
const money = (value: unknown) =>
  value === undefined || value === null ? NO_FIGURE : amount(value);

function Line({ children }: { children: string }) {
  return <Typography sx={{ color: '#000', fontSize: 14 }}>{children}</Typography>;
}

const progress = (
  <CircularProgress size={24} sx={{ color: PINK_ACCENT }} aria-label="Carregando totais" />
);

function AllTime({ totals }: { totals: DocData | null }) {
  const data = totals ?? {};
  return (
    <Box>
      <Line>{`Clientes: ${figure(data.qtdClientesTotalLoja)}`}</Line>
      <Line>{`Pedidos total: ${figure(data.qtdPedidosTotalLoja)}`}</Line>
      <Line>{`Valor total: R$ ${money(data.valorVendasTotalLoja)}`}</Line>
    </Box>
  );
}

/** Opens the month summary on top of the home screen. */
function SummaryLink({ screen }: { screen: () => ReactNode }) {
  const navigation = useNavigation();
  return (
    <Button
      size="small"
      startIcon={<InsightsIcon />}
      onClick={() => navigation.push(screen())}
      sx={{ color: '#c51162', px: 0 }}
    >
      Resumo do mês
    </Button>
  );
}

/** The store's totals: all time on the left, the current month on the right. */
export function StoreTotalsBar() {
  const services = useServices();
  // The bloc owns two live queries: made and released with the mounted bar.
  const bloc = useBloc((held) => new StoreTotalsBloc(held), services);
  const month = useObservable(bloc?.outMonth);
  const totals = useObservable(bloc?.outTotals);
  const { resumoDoMes } = useClientsLinks();

  return (
    <Box
      data-testid="totais-loja"
      sx={{
        bgcolor: 'common.white',
        px: 2,
        py: 1,
        minHeight: 64,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {!month.hasValue || !month.value ? (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{progress}</Box>
      ) : (
        <Box
          className={readableColumn}
          sx={{ flex: 1, display: 'flex', justifyContent: 'space-between', gap: 2 }}
        >
          {totals.hasValue ? <AllTime totals={totals.value ?? null} /> : progress}
          <Box>
            <Line>{`Pedidos no mês: ${figure(month.value.qtdPedidosMesLoja)}`}</Line>
            <Line>{`Valor no mês: R$ ${money(month.value.valorTotalMesLoja)}`}</Line>
            {resumoDoMes && <SummaryLink screen={resumoDoMes} />}
          </Box>
        </Box>
      )}
    </Box>
  );
}
