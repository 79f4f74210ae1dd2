import { wrap, releaseProxy, type Remote as ComlinkRemote } from 'comlink';
import type { OffThread, Remote } from './OffThread';
import { sameThread } from './sameThread';

/**
 * Starts the module worker at `workerUrl`, whose module serves its object with `serveOffThread`.
 * Where the page cannot start workers (tests, old web views) the object made by `inPage` serves
 * the same calls on this thread. A worker that fails to load fails the calls made of it.
 */
export function startOffThread<T extends object>(
  workerUrl: string | URL | undefined,
  name: string,
  inPage: () => T,
): OffThread<T> {
  if (!workerUrl || typeof Worker === 'undefined') return sameThread(inPage());
  const worker = new Worker(workerUrl, { type: 'module', name });
  const remote = wrap<T>(worker);
  let failure: Error | null = null;
  const failed = new Promise<never>((_resolve, reject) => {
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      failure = new Error(`O cálculo em segundo plano falhou: ${event.message || 'sem detalhe'}`);
      reject(failure);
    });
  });
  failed.catch(() => undefined);
  const api = new Proxy({} as Remote<T>, {
    get: (_target, method) => {
      if (method === 'then') return undefined;
      return (...args: unknown[]) => {
        if (failure) return Promise.reject(failure);
        const call = (remote as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[
          method
        ](...args);
        return Promise.race([call, failed]);
      };
    },
  });
  return {
    api,
    onWorker: true,
    close: () => {
      (remote as ComlinkRemote<T>)[releaseProxy]();
      worker.terminate();
    },
  };
}
