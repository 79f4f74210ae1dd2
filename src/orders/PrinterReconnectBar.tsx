import { useContext } from 'react';
import { useObservable } from '../ui/useObservable';
import { TextButton } from '../ui/TextButton';
import type { PrinterLinkBloc } from '../state/printerLink/PrinterLinkBloc';
import { offersReconnect, printerLinkText } from '../state/printerLink/printerLinkText';
import { OrdersContext } from './OrdersContext';
import text from './cardText.module.css';
import bar from './warningBar.module.css';
import styles from './PrinterReconnectBar.module.css';

export const RECONNECT_PRINTER = 'Reconectar impressora';

function Bar({ link, openScreen }: { link: PrinterLinkBloc; openScreen: () => void }) {
  const state = useObservable(link.outLink).value;
  if (!state || !offersReconnect(state)) return null;
  // A printer the platform reaches only through its chooser is chosen on the printer screen.
  const reconnect = state.state === 'needsChoice' ? openScreen : () => link.reconnect();
  return (
    <div role="status" aria-label="Impressora" className={bar.bar}>
      <p className={`${text.body2} ${bar.text}`}>{printerLinkText(state).title}</p>
      <TextButton onClick={reconnect} className={`${bar.button} ${styles.button}`}>
        {RECONNECT_PRINTER}
      </TextButton>
    </div>
  );
}

/**
 * "Reconectar impressora" on the orders tab, shown when the printer chosen last could not be
 * connected again by itself: the tries ran out, or the platform needs the user to choose it.
 */
export function PrinterReconnectBar() {
  const printer = useContext(OrdersContext)?.printer;
  return printer ? <Bar link={printer.link} openScreen={printer.openScreen} /> : null;
}
