import { useLayoutEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export interface Observed<T> {
  /** False until the observable has emitted. */
  hasValue: boolean;
  value: T | undefined;
  /** The latest error, when the latest event was an error. */
  error: unknown;
}

const NOTHING = { hasValue: false, value: undefined, error: undefined };

/**
 * Follows an observable: its latest value or error, re-rendering on each event. It subscribes
 * before the screen is painted, so a value at hand is drawn in the first frame.
 */
export function useObservable<T>(source: Observable<T> | undefined): Observed<T> {
  const [observed, setObserved] = useState<{
    source: Observable<T> | undefined;
    state: Observed<T>;
  }>({ source, state: NOTHING });
  useLayoutEffect(() => {
    if (!source) return;
    const subscription = source.subscribe({
      next: (value) => setObserved({ source, state: { hasValue: true, value, error: undefined } }),
      error: (error) =>
        setObserved((current) => ({
          source,
          state: { ...(current.source === source ? current.state : NOTHING), error },
        })),
    });
    return () => subscription.unsubscribe();
  }, [source]);
  return observed.source === source ? observed.state : NOTHING;
}
