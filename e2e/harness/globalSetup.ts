import type { TestProject } from 'vitest/node';
import { ensureChromium } from './chromium';
import { buildAndServe, EMBEDDED_BUILD } from './serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = ensureChromium();
  const { url, server } = await buildAndServe(EMBEDDED_BUILD);
  project.provide('baseUrl', url);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server.close();
  };
}
