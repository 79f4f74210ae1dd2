import type { WorkerPort } from './StoreWorker';

/** The worker's own end of the channel to the page that started it. */
export function thisWorker<Out, In>(): WorkerPort<Out, In> {
  return self as unknown as WorkerPort<Out, In>;
}
