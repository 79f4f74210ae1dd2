import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import { useServices } from '../ui/ServicesContext';
import { useNavigation } from '../ui/Navigator';
import { ScreenBar } from '../ui/ScreenBar';
import { useObservable } from '../ui/useObservable';
import { PINK_ACCENT } from '../ui/theme';
import { useOrdersContext } from './OrdersContext';
import { readableColumn } from '../ui/Readable';
import { OrderList } from './OrderList';
import { DayField } from './DayField';
import { OtherDayBloc, type OtherDayState } from './OtherDayBloc';

/** How many orders were found, and where. */
function summary(state: OtherDayState): string {
  const count = state.orders.length;
  const orders = count === 1 ? '1 pedido' : `${count} pedidos`;
  const where = state.wholeMonth
    ? `em ${state.day.toLocaleDateString('pt-BR', { month: 'long', year: 'numeric' })}`
    : `em ${state.day.toLocaleDateString('pt-BR')}`;
  return `${orders} ${where}`;
}

/** The orders of a chosen day, and a search over that day or its month. */
export function OtherDayScreen() {
  const services = useServices();
  const navigation = useNavigation();
  const { clients } = useOrdersContext();
  const [bloc, setBloc] = useState<OtherDayBloc | null>(null);
  useEffect(() => {
    const created = new OtherDayBloc(services, clients);
    // The holder owns a live query: it is made and released with the mounted screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(created);
    return () => created.dispose();
  }, [services, clients]);
  const observed = useObservable(bloc?.outState);
  const state = observed.value;

  return (
    <Box
      role="region"
      aria-label="Pedidos de outro dia"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'grey.900' }}
    >
      <ScreenBar title="Pedidos de outro dia" onBack={navigation.pop} />
      {bloc && state && (
        <>
          <Box
            className={readableColumn}
            sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: 'grey.900' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <IconButton
                aria-label="Dia anterior"
                onClick={() => bloc.step(-1)}
                sx={{ color: 'common.white' }}
              >
                <ChevronLeftIcon />
              </IconButton>
              <DayField
                day={state.day}
                latest={bloc.today()}
                onChoose={(day) => bloc.chooseDay(day)}
              />
              <IconButton
                aria-label="Dia seguinte"
                onClick={() => bloc.step(1)}
                disabled={state.day >= bloc.today()}
                sx={{ color: 'common.white' }}
              >
                <ChevronRightIcon />
              </IconButton>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <TextField
                label="Buscar pedido"
                helperText="Nº, nome ou telefone"
                value={state.query}
                onChange={(event) => bloc.search(event.target.value)}
                size="small"
                sx={{ flex: '1 1 12rem' }}
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchIcon />
                      </InputAdornment>
                    ),
                  },
                  htmlInput: { type: 'search' },
                }}
              />
              <FormControlLabel
                control={
                  <Switch
                    checked={state.wholeMonth}
                    onChange={(event) => bloc.setWholeMonth(event.target.checked)}
                  />
                }
                label="Mês inteiro"
                sx={{ color: 'common.white', minHeight: 44, mr: 0 }}
              />
            </Box>
            <Typography role="status" sx={{ color: 'common.white' }}>
              {state.loading ? 'Carregando pedidos...' : state.error ? '' : summary(state)}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            {state.loading ? (
              <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                <CircularProgress sx={{ color: PINK_ACCENT }} aria-label="Carregando pedidos" />
              </Box>
            ) : state.error ? (
              <Box sx={{ p: 2, textAlign: 'center' }}>
                <Typography sx={{ color: 'common.white', mb: 1 }}>{state.error}</Typography>
                <Button variant="contained" onClick={() => bloc.retry()}>
                  Tentar de novo
                </Button>
              </Box>
            ) : state.orders.length === 0 ? (
              <Box sx={{ p: 2, textAlign: 'center' }}>
                <Typography sx={{ color: 'common.white' }}>Nenhum pedido encontrado.</Typography>
              </Box>
            ) : (
              <OrderList orders={state.orders} rowsClassName={readableColumn} />
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
