/*
 * Draws the readiness bloc's checks as coloured rows and turns each row's button into a call on
 * the bloc, a pushed screen or a message. The rows hold no state of their own: an action changes
 * something behind the bloc, and the row changes when the bloc emits again. The bloc is handed in
 * and is not disposed here, so it can outlive the screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import { useEffect, type ReactNode } from 'react';
import { useMessenger } from '../../ui/Messenger';
import { useNavigation } from '../../ui/Navigator';
import { useObservable } from '../../ui/useObservable';
import { PINK_ACCENT } from '../../ui/theme';
import { SettingsScreen } from '../shared/SettingsScreen';
import type { CheckAction, ReadinessBloc, ReadinessCheck } from './ReadinessBloc';

/** Green and red that read on the dark page. */
const GREEN = '#66bb6a';
const RED = '#ef5350';

/**
 * Typed as a full Record, so a new action without a label fails to compile.
 */
const ACTION_LABELS: Record<CheckAction, string> = {
  testBell: 'Tocar sino de teste',
  unmute: 'Ativar som',
  turnAlarmOn: 'Ligar alarme',
  connectPrinter: 'Conectar impressora',
  reconnectPrinter: 'Reconectar impressora',
  printTest: 'Imprimir teste',
  allowNotifications: 'Permitir notificações',
  registerDevice: 'Registrar aparelho',
  checkAgain: 'Verificar de novo',
};

function StateIcon({ ok }: { ok: boolean | null }) {
  // Null has to be caught first: it is falsy, and the test below would show a line still being
  // checked as a problem.
  if (ok === null)
    return <HourglassEmptyIcon titleAccess="Verificando" sx={{ color: 'grey.500' }} />;
  return ok ? (
    <CheckCircleIcon titleAccess="Tudo certo" sx={{ color: GREEN }} />
  ) : (
    <ErrorIcon titleAccess="Problema" sx={{ color: RED }} />
  );
}

/** "Verificar loja": one line for each thing a new order needs on this device. */
export function VerificarLoja({
  bloc,
  impressora,
}: {
  bloc: ReadinessBloc;
  /** The printer setup screen. */
  impressora: () => ReactNode;
}) {
  // Falls back on an empty list while the observable has given no value.
  const checks = useObservable(bloc.outChecks).value ?? [];
  const navigation = useNavigation();
  const messenger = useMessenger();
  // Checks again each time the screen opens, and when it is given another bloc, since things may
  // have changed without an event. `refresh` returns nothing, so the effect has no cleanup.
  useEffect(() => bloc.refresh(), [bloc]);

  const act = (action: CheckAction) => {
    switch (action) {
      case 'testBell':
        // A failed play resolves to false instead of rejecting, so the message hangs on the result
        // and no catch is needed. A successful play shows no message.
        void bloc.testBell().then((played) => {
          if (!played)
            messenger.show({
              text: 'Não foi possível tocar o som. Toque na tela e tente de novo.',
              duration: 4000,
              color: 'error',
            });
        });
        return;
      case 'unmute':
        return bloc.unmute();
      case 'turnAlarmOn':
        return bloc.turnAlarmOn();
      case 'connectPrinter':
        // The connecting happens on the pushed screen; the bloc hears of it through the printer's
        // state events.
        return navigation.push(impressora());
      case 'reconnectPrinter':
        return bloc.reconnectPrinter();
      case 'printTest':
        // Returns nothing to wait for, so the message says that the print was asked for, not that
        // it came out.
        bloc.printTest();
        messenger.show({ text: 'Imprimindo teste...', duration: 3000, color: 'primary' });
        return;
      case 'allowNotifications':
        // Not awaited: the outcome shows as a change of the push line.
        return void bloc.allowNotifications();
      case 'registerDevice':
        return void bloc.registerDevice();
      case 'checkAgain':
        return bloc.refresh();
    }
  };

  return (
    <SettingsScreen title="Verificar loja">
      <List aria-label="Verificações">
        {checks.map((check: ReadinessCheck) => (
          <ListItem
            key={check.id}
            aria-label={check.title}
            sx={{
              gap: 2,
              alignItems: 'flex-start',
              borderLeft: 4,
              borderColor: check.ok === null ? 'grey.600' : check.ok ? GREEN : RED,
              bgcolor: 'background.paper',
              mb: 1,
              borderRadius: 1,
            }}
          >
            <Box sx={{ pt: 0.5 }}>
              <StateIcon ok={check.ok} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{check.title}</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {check.detail}
              </Typography>
              {check.action && (
                <Button
                  variant="contained"
                  onClick={() => act(check.action!)}
                  sx={{ mt: 1, bgcolor: PINK_ACCENT, '&:hover': { bgcolor: PINK_ACCENT } }}
                >
                  {ACTION_LABELS[check.action]}
                </Button>
              )}
            </Box>
          </ListItem>
        ))}
      </List>
    </SettingsScreen>
  );
}
