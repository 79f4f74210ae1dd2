import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test } from 'vitest';
import { report } from './report';

const OUT = 'test-results/app-embedded';

test('first screen JavaScript', () => {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const sizes = scripts.map((path) => {
    const bytes = readFileSync(join(OUT, path));
    return { raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  report('first screen bundle', {
    files: scripts.length,
    raw: kib(sizes.reduce((sum, s) => sum + s.raw, 0)),
    gzip: kib(sizes.reduce((sum, s) => sum + s.gzip, 0)),
  });
});
