import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { freePort } from '../../src/test/emulators/emulators';

/** Where the browser tests' build of the app on the embedded backend goes. */
export const EMBEDDED_BUILD = 'test-results/app-embedded';

/**
 * Builds the app with the given VITE_* settings (none: the embedded backend) and serves it.
 * The developer's .env files are not read, so their settings never leak into these builds.
 * `root` builds another page with the app's build settings (the benchmarks' yardstick page).
 */
export async function buildAndServe(
  outDir: string,
  env: Record<string, string> = {},
  root?: string,
): Promise<{ url: string; server: PreviewServer }> {
  const where = root
    ? { root: resolve(root), configFile: resolve('vite.config.ts'), base: '/' }
    : {};
  outDir = resolve(outDir);
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('VITE_')) delete process.env[name];
  }
  Object.assign(process.env, env);
  // Vitest sets NODE_ENV=test, which would make Vite bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      ...where,
      mode: 'production',
      logLevel: 'warn',
      envDir: false,
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const port = await freePort();
  const server = await preview({
    ...where,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}`, server };
}
