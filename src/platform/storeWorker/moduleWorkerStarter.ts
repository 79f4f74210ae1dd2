import type { StartedWorker } from './StoreWorker';

/**
 * Starts the module worker at `workerUrl` each time it is called, or is undefined where the page
 * cannot start workers (tests, old web views).
 */
export function moduleWorkerStarter<Out, In>(
  workerUrl: string | URL,
  name: string,
): (() => StartedWorker<Out, In>) | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return () => new Worker(workerUrl, { type: 'module', name });
}
