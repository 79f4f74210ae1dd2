import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { chromiumArgs } from './harness/chromium';
import { homeTab, openApp, scrollList, signIn } from './harness/app';
import { openProductEditor } from './harness/catalogue';
import {
  checkBaseline,
  elementShot,
  MAX_DIFFERENT,
  pageShot,
  steadyShot,
} from './harness/screenshots';
import { STATUS_LABELS } from '../src/lib/orderStatus';

/*
 * The app's look, against committed pictures: the login screen, an order card in each status,
 * the orders, clients and settings tabs and the product screen, on a phone and at the counter.
 * `npm run test:screenshots -- --update` draws them anew.
 */

const VIEWPORTS = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'counter', width: 1366, height: 768 },
];

/** A Tuesday evening, when the demo store has orders in every status. */
const NOW = new Date('2026-03-10T20:00:00-03:00');
const TIME_ZONE = 'America/Sao_Paulo';

/** Math.random from a fixed seed, in the page, before any of its scripts. */
function seedRandom() {
  let state = 20260310;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const update = inject('updateScreenshots');
let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...chromiumArgs(), '--font-render-hinting=none', '--force-color-profile=srgb'],
  });
});

afterAll(async () => {
  await browser?.close();
});

/** Compares one picture with its baseline. */
async function looksAsBefore(page: Page, name: string, shot = pageShot(page)) {
  const picture = await steadyShot(page, shot);
  const { different, note } = checkBaseline(name, picture, update);
  expect.soft(different, `${name}: ${note}`).toBeLessThanOrEqual(MAX_DIFFERENT);
}

const ORDERS = '[role="tabpanel"][aria-label="Pedidos"]';

/** Scrolls the orders' list (on the counter, each lane) down by most of a screen. */
const scrollDown = (page: Page) =>
  page.evaluate((within) => {
    for (const list of document.querySelectorAll(`${within} ul`)) {
      let box = list.parentElement;
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      box?.scrollBy({ top: box.clientHeight * 0.8 });
    }
  }, ORDERS);

/** Waits until the list has drawn the rows of where it was scrolled to (two frames). */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/**
 * The first card of an order in the status, opened to its details and on the screen. The list
 * draws only the rows around the screen and measures them anew as one opens: a card that went
 * away meanwhile is looked for again.
 */
async function openCardIn(page: Page, label: string) {
  const title = page.getByText(new RegExp(`^\\s*Pedido: \\d+ - ${label}$`)).first();
  const card = page.locator('article').filter({ has: title }).first();
  for (let attempt = 1; ; attempt++) {
    try {
      await scrollList(page, false, ORDERS);
      await drawn(page);
      // Down the list a screen at a time until the card is drawn.
      for (let step = 0; step < 30 && (await card.count()) === 0; step++) {
        await scrollDown(page);
        await drawn(page);
      }
      await card.scrollIntoViewIfNeeded({ timeout: 5_000 });
      const button = card.locator('h3 button').first();
      if ((await button.getAttribute('aria-expanded')) === 'false') await button.click();
      await card.getByRole('region').first().waitFor({ timeout: 5_000 });
      // In the middle of its list, clear of the bars above and below it.
      await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      return card;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** One context per size: a fresh demo store, seeded at the fixed time. */
async function newContext(width: number, height: number): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: inject('baseUrl'),
    viewport: { width, height },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: TIME_ZONE,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  await context.clock.setFixedTime(NOW);
  await context.addInitScript(seedRandom);
  return context;
}

// One walk through the screens per size, each picture compared on its own (all are reported).
const WALK_MS = 180_000;

describe.each(VIEWPORTS)('the look at $width×$height', ({ name, width, height }) => {
  let context: BrowserContext | undefined;

  afterAll(async () => {
    await context?.close();
  });

  test(
    'each screen as its picture',
    async () => {
      context = await newContext(width, height);
      const page = await context.newPage();
      await openApp(page);
      await page.getByText('admin@pizzariabella.com.br', { exact: false }).first().waitFor();
      await looksAsBefore(page, `${name}-login`);

      await signIn(page);
      await page.locator('article h3').first().waitFor();
      await looksAsBefore(page, `${name}-orders`);

      for (const [status, label] of STATUS_LABELS.entries()) {
        const card = await openCardIn(page, label);
        await looksAsBefore(page, `${name}-card-${status}`, elementShot(card));
      }

      await homeTab(page, 'Clientes').click();
      await page.getByTestId('nome-cliente').first().waitFor();
      await looksAsBefore(page, `${name}-clients`);

      await homeTab(page, 'Configurações').click();
      await page.getByText('Horário de funcionamento', { exact: true }).waitFor();
      await looksAsBefore(page, `${name}-settings`);

      await openProductEditor(page);
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await looksAsBefore(page, `${name}-product`);
    },
    WALK_MS,
  );
});
