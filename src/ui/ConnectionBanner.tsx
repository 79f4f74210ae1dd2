import Typography from '@mui/material/Typography';
import { useConnectionBloc } from './ConnectionContext';
import { useObservable } from './useObservable';

export const NO_CONNECTION = 'Sem conexão. Os pedidos novos aparecem quando a conexão voltar.';
/** Amber with dark text, at 4.5:1 and more. */
const AMBER = '#ffb300';

export function waitingText(count: number): string {
  return count === 1 ? '1 alteração aguardando envio.' : `${count} alterações aguardando envio.`;
}

/** A thin line under the top bar while the store cannot be reached. */
export function ConnectionBanner() {
  const bloc = useConnectionBloc();
  const connection = useObservable(bloc?.outConnection).value;
  if (!connection?.offline) return null;
  return (
    <Typography
      role="status"
      aria-label="Conexão"
      variant="body2"
      sx={{ px: 2, py: 0.5, bgcolor: AMBER, color: 'rgba(0, 0, 0, 0.87)', flexShrink: 0 }}
    >
      {NO_CONNECTION}
      {connection.pendingWrites > 0 && ` ${waitingText(connection.pendingWrites)}`}
    </Typography>
  );
}
