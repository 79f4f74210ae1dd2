import { Suspense, type ReactNode } from 'react';
import { Spinner } from './Spinner';
import styles from './LazyView.module.css';

/** Draws `children`, whose code is loaded apart, with a spinner until it has arrived. */
export function LazyView({ children, background }: { children: ReactNode; background?: string }) {
  return (
    <Suspense
      fallback={
        <div className={styles.waiting} style={{ backgroundColor: background }}>
          <Spinner label="Carregando" />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}
