import { transfer } from 'comlink';

/** Hands `value` back to the page with `buffers` moved rather than copied. */
export function transferred<T>(value: T, buffers: ArrayBuffer[]): T {
  return transfer(value, buffers);
}
