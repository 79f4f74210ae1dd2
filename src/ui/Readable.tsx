import type { ReactNode } from 'react';
import styles from './Readable.module.css';

/** The class of a readable column, for an element that is the column itself. */
export const readableColumn = styles.column;

/**
 * The widest phone screen, in CSS pixels: what grows with the screen's width on a phone stops
 * growing past it on a wide screen.
 */
export const PHONE_WIDTH = 480;

/**
 * Lists and forms in a column of a readable width, centred on a wide screen; on a phone they
 * keep the whole width.
 */
export function Readable({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={className ? `${styles.column} ${className}` : styles.column}>{children}</div>
  );
}
