import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Container from '@mui/material/Container';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { lightTheme } from '../ui/lightTheme';
import { useServices } from '../ui/ServicesContext';
import { amount } from '../lib/money';
import { CustomerSimulator } from './CustomerSimulator';

/** A push message as the demo push service recorded it. */
export interface SimulatorOutboxMessage {
  id?: string;
  heading: string;
  content: string;
  playerIds: readonly string[];
  /** Milliseconds since 1970. */
  at: number;
}

/** The demo push service's record of what the app sent. */
export interface SimulatorOutbox {
  list(): readonly SimulatorOutboxMessage[] | Promise<readonly SimulatorOutboxMessage[]>;
  subscribe(listener: (messages: readonly SimulatorOutboxMessage[]) => void): () => void;
}

export interface SimulatorPageProps {
  outbox?: SimulatorOutbox;
  /** Deletes everything and seeds the demo store again. */
  onReset?: () => Promise<unknown> | void;
}

interface Activity {
  key: number;
  at: Date;
  text: string;
  error?: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');
const timeText = (date: Date) =>
  `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;

function PushMessages({ outbox }: { outbox: SimulatorOutbox }) {
  const [messages, setMessages] = useState<readonly SimulatorOutboxMessage[]>([]);
  useEffect(() => {
    let live = true;
    const unsubscribe = outbox.subscribe((all) => live && setMessages(all));
    Promise.resolve()
      .then(() => outbox.list())
      .then((all) => live && setMessages(all))
      .catch(() => undefined);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [outbox]);
  const newestFirst = [...messages].sort((a, b) => b.at - a.at);
  return (
    <Paper component="section" aria-label="Mensagens push enviadas" sx={{ p: 2 }}>
      <Typography variant="h6">Mensagens push enviadas pelo painel</Typography>
      {newestFirst.length === 0 ? (
        <Typography color="text.secondary">Nenhuma mensagem enviada.</Typography>
      ) : (
        <List dense>
          {newestFirst.map((message, i) => (
            <ListItem key={message.id ?? `${message.at}-${i}`} divider>
              <ListItemText
                primary={`${timeText(new Date(message.at))} · ${message.heading}`}
                secondary={`${message.content} — para ${message.playerIds.join(', ') || '(ninguém)'}`}
              />
            </ListItem>
          ))}
        </List>
      )}
    </Paper>
  );
}

/** The customer app's stand-in, for the demo store: places, cancels and registers as customers do. */
export function SimulatorPage({ outbox, onReset }: SimulatorPageProps) {
  const { store, clock } = useServices();
  const simulator = useMemo(() => new CustomerSimulator(store, clock), [store, clock]);
  const [activities, setActivities] = useState<Activity[]>([]);
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const nextKey = useRef(1);

  const log = (text: string, error = false) =>
    setActivities((all) => [{ key: nextKey.current++, at: clock.now(), text, error }, ...all]);

  const run = async (action: () => Promise<string>) => {
    setBusy(true);
    try {
      log(await action());
    } catch (error) {
      log(`Erro: ${error instanceof Error ? error.message : String(error)}`, true);
    } finally {
      setBusy(false);
    }
  };

  // `run` reports a failure in the list: nothing is left to be seen.
  const placeOrder = () =>
    void run(async () => {
      const placed = await simulator.placeOrder();
      return `Pedido ${placed.orderNumber} feito por ${placed.clientName || placed.clientId}: R$ ${amount(placed.totalPrice)}`;
    });
  const cancelOrder = () =>
    void run(async () => {
      const cancelled = await simulator.cancelNewestOrder();
      return cancelled
        ? `Pedido ${String(cancelled.orderNumber)} cancelado pelo cliente.`
        : 'Nenhum pedido de hoje para cancelar.';
    });
  const registerCustomer = () =>
    void run(async () => `Novo cliente: ${(await simulator.registerCustomer()).name}`);
  const reset = () => {
    setConfirming(false);
    void run(async () => {
      await onReset?.();
      return 'Loja de demonstração reiniciada.';
    });
  };

  return (
    <ThemeProvider theme={lightTheme.get()}>
      <CssBaseline />
      <Container maxWidth="sm" sx={{ py: 3 }}>
        <Stack spacing={2}>
          <Box>
            <Typography variant="h5" component="h1">
              Simulador de clientes
            </Typography>
            <Typography color="text.secondary">
              Faz o papel do aplicativo dos clientes na loja de demonstração.
            </Typography>
          </Box>
          <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
            <Button variant="contained" disabled={busy} onClick={placeOrder}>
              Novo pedido
            </Button>
            <Button variant="outlined" disabled={busy} onClick={cancelOrder}>
              Cliente cancela pedido
            </Button>
            <Button variant="outlined" disabled={busy} onClick={registerCustomer}>
              Novo cliente
            </Button>
          </Stack>
          <Paper component="section" aria-label="O que o simulador fez" sx={{ p: 2 }}>
            <Typography variant="h6">O que o simulador fez</Typography>
            {activities.length === 0 ? (
              <Typography color="text.secondary">Nada ainda.</Typography>
            ) : (
              <List dense>
                {activities.map((activity) => (
                  <ListItem key={activity.key} divider>
                    <ListItemText
                      primary={activity.text}
                      secondary={timeText(activity.at)}
                      slotProps={{ primary: { color: activity.error ? 'error' : undefined } }}
                    />
                  </ListItem>
                ))}
              </List>
            )}
          </Paper>
          {outbox && <PushMessages outbox={outbox} />}
          {onReset && (
            <>
              <Divider />
              <Box>
                <Button color="error" disabled={busy} onClick={() => setConfirming(true)}>
                  Reiniciar loja de demonstração
                </Button>
              </Box>
            </>
          )}
        </Stack>
        <Dialog open={confirming} onClose={() => setConfirming(false)}>
          <DialogTitle>Reiniciar loja de demonstração?</DialogTitle>
          <DialogContent>
            <Typography>
              Todos os dados serão apagados e a loja de demonstração será criada de novo.
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setConfirming(false)}>Voltar</Button>
            <Button color="error" onClick={reset}>
              Reiniciar
            </Button>
          </DialogActions>
        </Dialog>
      </Container>
    </ThemeProvider>
  );
}

export default SimulatorPage;
