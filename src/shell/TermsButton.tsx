import { Suspense } from 'react';
import { KitTermsButton } from './loginKit';
import styles from './LoginControls.module.css';

/** The login form's "Termos de uso": plain for the first frame, MUI's (with its ripple) after. */
export function TermsButton({ plain, onClick }: { plain: boolean; onClick: () => void }) {
  const drawnPlain = (
    <button type="button" className={`${styles.button} ${styles.text}`} onClick={onClick}>
      Termos de uso
    </button>
  );
  if (plain) return drawnPlain;
  return (
    <Suspense fallback={drawnPlain}>
      <KitTermsButton onClick={onClick} />
    </Suspense>
  );
}
