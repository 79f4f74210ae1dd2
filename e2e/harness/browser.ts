import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { chromiumArgs } from './chromium';

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Opens another tab of the same browser profile (shares IndexedDB and BroadcastChannel). */
  newTab(path?: string): Promise<Page>;
}

const SHOTS = 'test-results/screenshots';

/** One browser per test file, a fresh profile per test, and a screenshot of every failed test. */
export function browserSession(): BrowserSession {
  const session = { baseUrl: inject('baseUrl') } as BrowserSession;
  beforeAll(async () => {
    session.browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: chromiumArgs(),
    });
  });
  afterAll(async () => {
    await session.browser?.close();
  });
  beforeEach(async () => {
    session.context = await session.browser.newContext({
      baseURL: session.baseUrl,
      viewport: { width: 412, height: 860 },
      locale: 'pt-BR',
      // The same zone as this process, so dates formatted here and in the page agree.
      timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    session.page = await session.context.newPage();
    session.newTab = async (path = '/') => {
      const tab = await session.context.newPage();
      await tab.goto(path);
      return tab;
    };
  });
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') {
      mkdirSync(SHOTS, { recursive: true });
      const name = context.task.name.replace(/[^\w-]+/g, '_').slice(0, 80);
      await session.page
        ?.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
        .catch(() => {});
    }
    await session.context?.close();
  });
  return session;
}
