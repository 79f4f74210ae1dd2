import { useLayoutEffect, useState } from 'react';

/** Something that holds live queries or subscriptions until it is disposed. */
export interface Disposable {
  dispose(): void;
}

/**
 * Holds a bloc for the life of the component: made by `create(key)` once mounted, before the
 * screen is painted (so its first values can be drawn in the same frame), made anew when
 * `key` changes, disposed on unmount. Null until the first one is made. Because the bloc is made in
 * an effect, the bloc of React's development double mount is disposed and never handed out.
 */
export function useBloc<T extends Disposable, K>(create: (key: K) => T, key: K): T | null {
  const [held, setHeld] = useState<{ key: K; bloc: T } | null>(null);
  useLayoutEffect(() => {
    const bloc = create(key);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld({ key, bloc });
    return () => {
      bloc.dispose();
      setHeld((current) => (current?.bloc === bloc ? null : current));
    };
    // Made anew for a new key only; `create` is usually written inline.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return held && held.key === key ? held.bloc : null;
}
