/*
 * Checks in a real browser that the built app can be installed and starts without a network. The
 * tests after the manifest one wait until the service worker controls the page before they cut the
 * connection or swap the deployment, because only then is a reload answered from the worker's
 * copy. The signed-in offline test notes what the page showed online and compares it after the
 * reload. The update test serves its own copy of the build, so it can rewrite files while the page
 * is open.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { appReady, homeTab, openApp, settledCardTitles, signIn } from './harness/app';
import { EMBEDDED_BUILD } from './harness/serve';
import { serveFolder } from './harness/staticSite';

const session = browserSession();

const orderCards = (page: Page) => page.locator('article');

/**
 * innerText puts the parts of a card on separate lines, and the text before the first line break
 * is taken as the title.
 */
const firstCardTitle = async (page: Page) =>
  (await orderCards(page).first().innerText()).split('\n')[0];

/** The number of cards once the list has drawn the ones around the screen too. */
const settledCardCount = async (page: Page) => (await settledCardTitles(page)).length;

/** Waits until the app's service worker has taken the page over. */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

describe('installable app', () => {
  test('the manifest names the app in its colour, with icons of the sizes browsers ask for', async () => {
    const { page } = session;
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The fetch runs inside the page, so a relative address resolves against the page's own
    // address.
    const manifest = await page.evaluate(async (address) => (await fetch(address!)).json(), href);
    expect(manifest).toMatchObject({
      name: 'Painel da Loja',
      theme_color: '#ff4081',
      display: 'standalone',
      lang: 'pt-BR',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // arrayContaining accepts further icons and any order; only these three must be present.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      // '192x192' gives 192, and the decoded bitmap must then measure [192, 192]. Decoding also
      // fails the test when the file is missing or is no image.
      const size = Number(icon.sizes.split('x')[0]);
      const drawn = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return [bitmap.width, bitmap.height];
      }, icon.src);
      expect(drawn).toEqual([size, size]);
    }
  });

  test('after a first visit the login screen opens with the network cut', async () => {
    const { page, context } = session;
    await openApp(page);
    await controlled(page);
    await context.setOffline(true);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    // What the worker does not keep does not load: the page really is cut off.
    const reached = await page.evaluate(() =>
      fetch('/sem-copia.txt').then(
        () => true,
        () => false,
      ),
    );
    expect(reached).toBe(false);
  });

  test('signed in, a start without a connection shows the orders from the local store', async () => {
    const { page, context } = session;
    await openApp(page);
    await signIn(page);
    await orderCards(page).first().waitFor();
    const online = await settledCardCount(page);
    const newest = await firstCardTitle(page);
    await controlled(page);
    await context.setOffline(true);
    expect((await page.reload())?.fromServiceWorker()).toBe(true);
    await homeTab(page, 'Pedidos').waitFor();
    // The list draws its cards bit by bit, so the count is polled until it equals the one read
    // online.
    await expect.poll(() => orderCards(page).count(), { timeout: 15_000 }).toBe(online);
    expect(await firstCardTitle(page)).toBe(newest);
  });

  test('a new deployment shows "Nova versão disponível", and "Atualizar" opens the new version', async () => {
    const { page } = session;
    const folder = mkdtempSync(join(tmpdir(), 'painel-deploy-'));
    cpSync(EMBEDDED_BUILD, folder, { recursive: true });
    const site = await serveFolder(folder);
    try {
      await openApp(page, `${site.url}/`);
      await controlled(page);
      const bar = page.getByText('Nova versão disponível');
      expect(await bar.isVisible()).toBe(false);

      // The next version: another start page, and a worker that lists it under a new revision.
      const index = join(folder, 'index.html');
      // The meta tag marks the second version: counting it tells which start page is on screen, 0
      // for the old one and 1 for the new.
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<head>',
          '<head><meta name="app-version" content="2">',
        ),
      );
      const worker = join(folder, 'sw.js');
      const before = readFileSync(worker, 'utf8');
      // Only the revision of index.html changes: url:"index.html",revision:"abc" becomes
      // url:"index.html",revision:"segunda-versao". The check below fails if the pattern stops
      // matching, which would leave the worker as it was and no update to find.
      const after = before.replace(/(url:"index\.html",revision:")[^"]+"/, '$1segunda-versao"');
      expect(after).not.toBe(before);
      writeFileSync(worker, after);
      const version = page.locator('meta[name="app-version"]');

      // A visit after the deployment still runs the version it has, and offers the new one.
      await page.reload();
      await bar.waitFor();
      expect(await version.count()).toBe(0);
      await page.getByRole('button', { name: 'Atualizar' }).click();
      await expect.poll(() => version.count(), { timeout: 15_000 }).toBe(1);
      await appReady(page);
      expect(await bar.isVisible()).toBe(false);
    } finally {
      // Runs after a failure too; the server is closed before the folder it serves is deleted.
      await site.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
