import { Suspense, useState } from 'react';
import { PathIcon } from '../ui/PathIcon';
import { TextButton } from '../ui/TextButton';
import { lazyNamed } from '../ui/lazyNamed';
import { useObservable } from '../ui/useObservable';
import { DELIVERY_TIME, type DeliveryTime } from './DeliveryTime';
import { TWO_WHEELER } from './orderIcons';
import styles from './DeliveryTimeControl.module.css';

// The menu and its dialog come with their first use: the header is part of the first screen.
const DeliveryTimeMenu = lazyNamed(() => import('./DeliveryTimeMenu'), 'DeliveryTimeMenu');

/** The delivery time customers see, on the orders tab's tool row; a tap changes it. */
export function DeliveryTimeControl({ deliveryTime }: { deliveryTime: DeliveryTime }) {
  const tempo = useObservable(deliveryTime.outTempo).value;
  // The button the menu opens under; kept after the first tap, so that the menu closes animated.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const shown = tempo === undefined ? '…' : tempo.trim() === '' ? 'Sem tempo' : tempo;
  return (
    <>
      <TextButton
        className={styles.control}
        aria-label={`${DELIVERY_TIME}: ${tempo === undefined ? 'carregando' : shown}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpen(true);
        }}
      >
        <PathIcon path={TWO_WHEELER} className={styles.icon} />
        <span className={styles.tempo}>{shown}</span>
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
