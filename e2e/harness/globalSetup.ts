import type { TestProject } from 'vitest/node';
import { ensureChromium } from './chromium';
import { buildAndServe, EMBEDDED_BUILD } from './serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    /** `--update`: the screenshot tests write their baselines instead of comparing. */
    updateScreenshots: boolean;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = ensureChromium();
  const { url, server } = await buildAndServe(EMBEDDED_BUILD);
  project.provide('baseUrl', url);
  project.provide('chromiumPath', chromiumPath);
  project.provide('updateScreenshots', project.config.snapshotOptions.updateSnapshot === 'all');
  return async () => {
    await server.close();
  };
}
