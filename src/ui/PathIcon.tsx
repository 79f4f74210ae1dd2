import styles from './PathIcon.module.css';

/**
 * An icon of one SVG path on a 24-pixel grid, drawn like MUI's icons but as a plain element:
 * for the first screen, where each MUI icon would cost a style computation.
 */
export function PathIcon({ path, className }: { path: string; className?: string }) {
  return (
    <svg
      className={className ? `${styles.icon} ${className}` : styles.icon}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      <path d={path} />
    </svg>
  );
}
