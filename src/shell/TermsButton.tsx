import Button from '@mui/material/Button';
import styles from './LoginControls.module.css';

/** The login form's "Termos de uso": plain for the first frame, MUI's (with its ripple) after. */
export function TermsButton({ plain, onClick }: { plain: boolean; onClick: () => void }) {
  if (plain)
    return (
      <button type="button" className={`${styles.button} ${styles.text}`} onClick={onClick}>
        Termos de uso
      </button>
    );
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ color: '#fff', fontSize: 18, textTransform: 'none' }}
    >
      Termos de uso
    </Button>
  );
}
