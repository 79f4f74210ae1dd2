import { expose } from 'comlink';

/** Serves `api` to the page that started this worker (see `startOffThread`). */
export function serveOffThread(api: object): void {
  expose(api);
}
