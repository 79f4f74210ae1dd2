import { Suspense, type ChangeEvent } from 'react';
import { PathIcon } from '../ui/PathIcon';
import { KitAcceptCheckbox } from './loginKit';
import { CHECK_BOX, CHECK_BOX_BLANK } from './loginIcons';
import styles from './LoginControls.module.css';

/** The login form's acceptance box: plain for the first frame, MUI's (with its ripple) after. */
export function AcceptCheckbox({
  plain,
  checked,
  onChange,
}: {
  plain: boolean;
  checked: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  const drawnPlain = (
    <span className={checked ? `${styles.checkbox} ${styles.checked}` : styles.checkbox}>
      <input
        type="checkbox"
        className={styles.checkboxInput}
        checked={checked}
        onChange={onChange}
      />
      <PathIcon path={checked ? CHECK_BOX : CHECK_BOX_BLANK} />
    </span>
  );
  if (plain) return drawnPlain;
  return (
    <Suspense fallback={drawnPlain}>
      <KitAcceptCheckbox checked={checked} onChange={onChange} />
    </Suspense>
  );
}
