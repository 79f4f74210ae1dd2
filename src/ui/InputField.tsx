import { useId, type ClipboardEvent, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useObservable } from './useObservable';
import type { Validated } from '../lib/validated';
import styles from './InputField.module.css';

export interface InputFieldProps {
  icon: ReactNode;
  /** Shown as the hint inside the empty input, and as its accessible name. */
  label: string;
  hidden: boolean;
  /** The validated field: its latest error is shown under the input. */
  value: Observable<Validated>;
  onChanged: (text: string) => void;
}

const refuse = (event: ClipboardEvent) => event.preventDefault();

/**
 * A single-line text input of the login form; white on the dark background. Plain elements with
 * fixed classes, so that the first screen costs no style work for it.
 */
export function InputField({ icon, label, hidden, value, onChanged }: InputFieldProps) {
  const latest = useObservable(value).value;
  const error = latest && 'error' in latest ? latest.error : undefined;
  const helperId = `${useId()}-helper-text`;
  return (
    <div className={styles.field}>
      {/* A tap anywhere on the box, the icon too, goes to the input. */}
      <label className={error === undefined ? styles.box : `${styles.box} ${styles.error}`}>
        <span className={styles.icon}>{icon}</span>
        <input
          className={styles.input}
          type={hidden ? 'password' : 'text'}
          placeholder={label}
          aria-label={label}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : helperId}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onCopy={hidden ? refuse : undefined}
          onCut={hidden ? refuse : undefined}
          onChange={(event) => onChanged(event.target.value)}
        />
      </label>
      {error !== undefined && (
        <p id={helperId} className={styles.helper}>
          {error}
        </p>
      )}
    </div>
  );
}
