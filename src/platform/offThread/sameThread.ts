import type { OffThread, Remote } from './OffThread';

/** Runs `api` on this thread with the same asynchronous calls: tests, and pages without workers. */
export function sameThread<T extends object>(api: T): OffThread<T> {
  let closed = false;
  const remote = new Proxy({} as Remote<T>, {
    get: (_target, name) => {
      if (name === 'then') return undefined;
      return async (...args: unknown[]) => {
        if (closed) throw new Error('O cálculo já foi encerrado.');
        const method = (api as Record<PropertyKey, unknown>)[name];
        if (typeof method !== 'function') throw new Error(`Cálculo desconhecido: ${String(name)}`);
        return method.apply(api, args);
      };
    },
  });
  return {
    api: remote,
    onWorker: false,
    close: () => {
      closed = true;
    },
  };
}
