import text from './typography.module.css';
import styles from './AppFailure.module.css';

/**
 * What the whole app shows when a screen failed to draw: a way to start again. Plain elements:
 * it needs no code beyond the page's own, whatever failed.
 */
export function AppFailure({ onReload }: { onReload: () => void }) {
  return (
    <div role="alert" className={styles.screen}>
      <p className={text.body1}>Algo deu errado ao mostrar esta tela.</p>
      <button type="button" className={styles.button} onClick={onReload}>
        Recarregar
      </button>
    </div>
  );
}
