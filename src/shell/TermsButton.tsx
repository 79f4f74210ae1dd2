import styles from './LoginControls.module.css';

/** The login form's "Termos de uso": a plain button drawn in the theme's text style. */
export function TermsButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={`${styles.button} ${styles.text}`} onClick={onClick}>
      Termos de uso
    </button>
  );
}
