import type { ChangeEvent } from 'react';
import { PathIcon } from '../ui/PathIcon';
import { CHECK_BOX, CHECK_BOX_BLANK } from './loginIcons';
import styles from './LoginControls.module.css';

/** The login form's acceptance box: a plain checkbox drawn as the theme's. */
export function AcceptCheckbox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  return (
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
}
