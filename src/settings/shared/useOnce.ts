import { useEffect, useState } from 'react';

export type Loaded<T> = { state: 'loading' } | { state: 'done'; value: T } | { state: 'failed' };

/** Runs a one-time read when the screen opens; the read is made again only if `read` changes. */
export function useOnce<T>(read: () => Promise<T>): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  useEffect(() => {
    let open = true;
    read().then(
      (value) => open && setLoaded({ state: 'done', value }),
      () => open && setLoaded({ state: 'failed' }),
    );
    return () => {
      open = false;
    };
  }, [read]);
  return loaded;
}
