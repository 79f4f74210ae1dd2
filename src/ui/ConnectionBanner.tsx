import { useConnectionBloc } from './ConnectionContext';
import { useObservable } from './useObservable';
import text from './typography.module.css';
import styles from './ConnectionBanner.module.css';

export const NO_CONNECTION = 'Sem conexão. Os pedidos novos aparecem quando a conexão voltar.';
export const NOT_ANSWERING = 'A loja não responde. Tentando de novo...';

export function waitingText(count: number): string {
  return count === 1 ? '1 alteração aguardando envio.' : `${count} alterações aguardando envio.`;
}

/** A thin line under the top bar while the store cannot be reached, or does not answer. */
export function ConnectionBanner() {
  const bloc = useConnectionBloc();
  const connection = useObservable(bloc?.outConnection).value;
  if (connection?.unresponsive && !connection.offline)
    return (
      <p role="status" aria-label="Conexão" className={`${text.body2} ${styles.banner}`}>
        {NOT_ANSWERING}
      </p>
    );
  if (!connection?.offline) return null;
  return (
    <p role="status" aria-label="Conexão" className={`${text.body2} ${styles.banner}`}>
      {NO_CONNECTION}
      {connection.pendingWrites > 0 && ` ${waitingText(connection.pendingWrites)}`}
    </p>
  );
}
