/** The methods of `T`, each answering later, as calls to another thread do. */
export type Remote<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

/** An object whose methods run on another thread (a Web Worker), or here where none can run. */
export interface OffThread<T> {
  readonly api: Remote<T>;
  /** Whether the calls run on a worker thread. */
  readonly onWorker: boolean;
  /** Stops the worker; later calls fail. */
  close(): void;
}
