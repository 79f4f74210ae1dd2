import type { ChangeEvent } from 'react';
import Checkbox from '@mui/material/Checkbox';
import { PathIcon } from '../ui/PathIcon';
import { PINK_ACCENT } from '../ui/theme';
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
  if (plain)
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
  return (
    <Checkbox
      checked={checked}
      onChange={onChange}
      sx={{ color: '#fff', '&.Mui-checked': { color: PINK_ACCENT } }}
    />
  );
}
