import type { CommitResult, CommitUnit } from './commit';
import type { DocRecord } from './records';
import type { KeptUnit } from './keptWrites';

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
  /**
   * Applies the units on the latest records kept, one commit after the other, and keeps them;
   * drops the kept waiting writes named by `keptKeys` (among the units) in the same commit.
   */
  commit(
    units: readonly CommitUnit[],
    by: string,
    keptKeys?: readonly string[],
  ): Promise<CommitResult>;
  /**
   * Keeps the writes of a commit that waits for the connection, so that a reload does not lose
   * them; resolves with the key they are kept under. Without it, waiting writes live in memory.
   */
  keepWaiting?(unit: KeptUnit): Promise<string>;
  /** Takes over the kept waiting writes of the instances that are gone. */
  adoptWaiting?(owner: string): Promise<{ key: string; unit: KeptUnit }[]>;
  /** Tells the other instances of the same store about records just kept. */
  publish(records: DocRecord[]): void;
  close(): void;
}
