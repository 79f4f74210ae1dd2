import { appendFileSync, mkdirSync } from 'node:fs';

const FILE = 'test-results/bench.txt';

/** Prints a benchmark figure and keeps it in test-results/bench.txt. */
export function report(name: string, figures: Record<string, string | number>): void {
  const line = `${name}: ${Object.entries(figures)
    .map(([key, value]) => `${key} ${value}`)
    .join(', ')}`;
  console.log(`[bench] ${line}`);
  mkdirSync('test-results', { recursive: true });
  appendFileSync(FILE, `${line}\n`);
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
