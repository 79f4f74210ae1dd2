import Button from '@mui/material/Button';
import { PINK_ACCENT } from '../ui/theme';
import styles from './LoginControls.module.css';

const PINK_DISABLED = 'rgba(255, 64, 129, 0.549)'; // 140/255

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
  if (plain)
    return (
      <button
        type="button"
        className={`${styles.button} ${styles.contained}`}
        disabled={disabled}
        onClick={onClick}
      >
        Entrar
      </button>
    );
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      sx={{
        width: 'calc(100vw - 50px)',
        height: 50,
        color: '#fff',
        bgcolor: PINK_ACCENT,
        textTransform: 'none',
        fontSize: 18,
        '&:hover': { bgcolor: PINK_ACCENT },
        '&.Mui-disabled': { bgcolor: PINK_DISABLED, color: '#fff' },
      }}
    >
      Entrar
    </Button>
  );
}
