import type { CommitResult, CommitUnit } from './commit';
import type { DocRecord } from './records';

/** Small values kept beside the documents (markers such as "demo data seeded"). */
export interface MetaStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** Where the embedded store keeps its records and how it tells its other instances. */
export interface StoreBackend {
  meta: MetaStore;
  /** The latest record kept of one document. */
  read(key: string): Promise<DocRecord | undefined>;
  /**
   * The latest records kept of one collection's documents. Without it the instance holds every
   * record from the start; with it, it reads each document or collection when first needed.
   */
  readCollection?(key: string): Promise<DocRecord[]>;
  /** The latest records kept of every document whose path starts with `prefix`. */
  readUnder?(prefix: string): Promise<DocRecord[]>;
  /** Applies the units on the latest records kept, one commit after the other, and keeps them. */
  commit(units: readonly CommitUnit[], by: string): Promise<CommitResult>;
  /** Tells the other instances of the same store about records just kept. */
  publish(records: DocRecord[]): void;
  close(): void;
}
