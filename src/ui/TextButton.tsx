import type { ButtonHTMLAttributes } from 'react';
import styles from './TextButton.module.css';

/**
 * A text button drawn as the theme draws MUI's (text as written, a finger's height), as a plain
 * element: an order card draws several, and each MUI button costs a style computation when it
 * is first drawn. It takes the colour of its text; `className` sets it, and anything else.
 */
export function TextButton({
  className,
  type = 'button',
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type={type}
      className={className ? `${styles.button} ${className}` : styles.button}
      {...rest}
    />
  );
}
