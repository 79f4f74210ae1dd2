import type { StorePath } from '../StoreDatabase';
import { StoreError } from '../StoreError';

type Kind = 'write' | 'read';

interface Rule {
  kind: Kind;
  remaining: number;
  prefix: readonly string[];
}

/** A path prefix, as segments or as text "a/b". */
export type PathPrefix = StorePath | string;

function toSegments(prefix: PathPrefix | undefined): readonly string[] {
  if (prefix === undefined) return [];
  return typeof prefix === 'string' ? prefix.split('/').filter((s) => s !== '') : prefix;
}

function startsWith(path: StorePath, prefix: readonly string[]): boolean {
  return prefix.length <= path.length && prefix.every((segment, i) => path[i] === segment);
}

/** Failures the embedded store can be told to produce, for tests of failure paths. */
export class StoreFaults {
  private rules: Rule[] = [];
  private cutOff = false;
  private stall: { answered: Promise<void>; answer: () => void } | undefined;
  private readonly connectionListeners = new Set<(offline: boolean) => void>();
  private readonly answeringListeners = new Set<() => void>();

  /**
   * The server stops answering, as a hung one does, while the connection still looks up: writes
   * and transactions wait (shown here at once, as offline), reads answer from what is held,
   * until `answerAgain`.
   */
  stopAnswering(): void {
    if (this.stall) return;
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    this.stall = { answered, answer };
  }

  answerAgain(): void {
    const stall = this.stall;
    if (!stall) return;
    this.stall = undefined;
    stall.answer();
    this.answeringListeners.forEach((listener) => listener());
  }

  get stalled(): boolean {
    return this.stall !== undefined;
  }

  /** Resolves once the server answers again (at once when it does). */
  untilAnswering(): Promise<void> {
    return this.stall?.answered ?? Promise.resolve();
  }

  onAnswering(listener: () => void): () => void {
    this.answeringListeners.add(listener);
    return () => this.answeringListeners.delete(listener);
  }

  /**
   * Cuts the store off as a lost connection would: its writes show here at once but wait to be
   * kept and shared, and the other tabs' writes wait to show here, until `goOnline`.
   */
  goOffline(): void {
    this.setOffline(true);
  }

  goOnline(): void {
    this.setOffline(false);
  }

  get offline(): boolean {
    return this.cutOff;
  }

  onConnectionChange(listener: (offline: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  private setOffline(offline: boolean): void {
    if (offline === this.cutOff) return;
    this.cutOff = offline;
    this.connectionListeners.forEach((listener) => listener(offline));
  }

  /** The next `count` writes under the prefix (every path by default) fail. */
  failNextWrites(count: number, pathPrefix?: PathPrefix): void {
    this.rules.push({ kind: 'write', remaining: count, prefix: toSegments(pathPrefix) });
  }

  /** The next `count` reads (one-time reads and starts of live queries) under the prefix fail. */
  failNextReads(count: number, pathPrefix?: PathPrefix): void {
    this.rules.push({ kind: 'read', remaining: count, prefix: toSegments(pathPrefix) });
  }

  failAllWrites(pathPrefix?: PathPrefix): void {
    this.rules.push({ kind: 'write', remaining: Infinity, prefix: toSegments(pathPrefix) });
  }

  failAllReads(pathPrefix?: PathPrefix): void {
    this.rules.push({ kind: 'read', remaining: Infinity, prefix: toSegments(pathPrefix) });
  }

  /** Drops every failure rule and brings the store back online and answering. */
  clear(): void {
    this.rules = [];
    this.goOnline();
    this.answerAgain();
  }

  /** Throws when a rule matches, using up one of its failures. */
  check(kind: Kind, path: StorePath): void {
    const rule = this.rules.find((r) => r.kind === kind && startsWith(path, r.prefix));
    if (!rule) return;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    throw new StoreError(
      'unavailable',
      kind === 'write'
        ? 'Não foi possível gravar os dados. Verifique a conexão e tente novamente.'
        : 'Não foi possível ler os dados. Verifique a conexão e tente novamente.',
    );
  }
}
