import styles from './LoginControls.module.css';

/** The login form's "Entrar": a plain button drawn in the theme's contained style. */
export function EnterButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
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
}
