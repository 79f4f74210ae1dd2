import { Suspense, useState } from 'react';
import { PathIcon } from '../ui/PathIcon';
import { TextButton } from '../ui/TextButton';
import { lazyNamed } from '../ui/lazyNamed';
import { useObservable } from '../ui/useObservable';
import type { DeliveryTime } from './DeliveryTime';
import { TWO_WHEELER } from './orderIcons';
import styles from './DeliveryTimeControl.module.css';

// The menu and its dialog come with their first use: the header is part of the first screen.
const DeliveryTimeMenu = lazyNamed(() => import('./DeliveryTimeMenu'), 'DeliveryTimeMenu');

/** The delivery time customers see, on the orders tab's tool row; a tap changes it. */
/** Short, and apart from the name of the delivery-time screen's input, "Tempo de entrega". */
export const CONTROL_NAME = 'Entrega';
/** The free text is shown this long at most; the name says it whole. */
const SHOWN_LENGTH = 20;

export function DeliveryTimeControl({ deliveryTime }: { deliveryTime: DeliveryTime }) {
  const tempo = useObservable(deliveryTime.outTempo).value;
  // The button the menu opens under; kept after the first tap, so that the menu closes animated.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const shown = tempo === undefined ? '…' : tempo.trim() === '' ? 'Sem tempo' : tempo;
  const short = Array.from(shown);
  return (
    <>
      <TextButton
        className={styles.control}
        aria-label={`${CONTROL_NAME}: ${tempo === undefined ? 'carregando' : shown}`}
        title={shown}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpen(true);
        }}
      >
        <PathIcon path={TWO_WHEELER} className={styles.icon} />
        <span className={styles.tempo}>
          {short.length > SHOWN_LENGTH ? `${short.slice(0, SHOWN_LENGTH - 1).join('')}…` : shown}
        </span>
      </TextButton>
      {anchor && (
        <Suspense fallback={null}>
          <DeliveryTimeMenu
            anchor={anchor}
            open={open}
            tempo={tempo ?? ''}
            deliveryTime={deliveryTime}
            onClose={() => setOpen(false)}
          />
        </Suspense>
      )}
    </>
  );
}
