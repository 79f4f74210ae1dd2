import styles from './Spinner.module.css';

/**
 * MUI's indeterminate CircularProgress as a plain element, for screens of the start, where
 * MUI's would cost a style computation each time it is drawn. Its colour is the text's.
 */
export function Spinner({ label, className }: { label: string; className?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
    >
      <svg className={styles.svg} viewBox="22 22 44 44">
        <circle className={styles.circle} cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
