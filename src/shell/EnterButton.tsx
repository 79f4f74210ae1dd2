import { Suspense } from 'react';
import { KitEnterButton } from './loginKit';
import styles from './LoginControls.module.css';

/** The login form's "Entrar": plain for the first frame, MUI's (with its ripple) after. */
export function EnterButton({
  plain,
  disabled,
  onClick,
}: {
  plain: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  const drawnPlain = (
    <button
      type="button"
      className={`${styles.button} ${styles.contained}`}
      disabled={disabled}
      onClick={onClick}
    >
      Entrar
    </button>
  );
  if (plain) return drawnPlain;
  return (
    <Suspense fallback={drawnPlain}>
      <KitEnterButton disabled={disabled} onClick={onClick} />
    </Suspense>
  );
}
