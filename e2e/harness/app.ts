import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { dayKey, monthKey } from '../../src/schema/keys';
import { schema } from '../../src/schema/schema';
import {
  DEMO_ADMIN_EMAIL,
  DEMO_ADMIN_PASSWORD,
  DEMO_ATTENDANT_EMAIL,
  DEMO_ATTENDANT_PASSWORD,
} from '../../src/demo/demoAccounts';

export const ADMIN = { email: DEMO_ADMIN_EMAIL, password: DEMO_ADMIN_PASSWORD };
export const ATTENDANT = { email: DEMO_ATTENDANT_EMAIL, password: DEMO_ATTENDANT_PASSWORD };

/** Opens a page of the app and waits until the demo store is in place. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appReady(page);
}

/** Waits until the page's app has started and the demo store is in place. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__painel !== undefined);
  await page.evaluate(() => window.__painel!.ready);
}

export async function fillLogin(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Usuário').fill(account.email);
  await page.getByLabel('Senha').fill(account.password);
}

/** Signs in through the form, as the staff do, and waits for the home screen. */
export async function signIn(page: Page, account = ADMIN): Promise<void> {
  await fillLogin(page, account);
  await page.getByLabel('Li e aceito os termos de uso.').check();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await homeTab(page, 'Pedidos').waitFor();
}

export const homeTab = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

/** Records every sound the app starts, so tests can count them. */
export async function recordSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sound = window.__painel!.sound;
    const played: { asset: string; loop: boolean }[] = [];
    const play = sound.play.bind(sound);
    sound.play = (asset, options) => {
      played.push({ asset, loop: !!options?.loop });
      return play(asset, options);
    };
    (window as unknown as { __played: typeof played }).__played = played;
  });
}

export const soundsPlayed = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __played: { asset: string; loop: boolean }[] }).__played,
  );

export const activeSounds = (page: Page) =>
  page.evaluate(() =>
    window
      .__painel!.sound.active()
      .map((playback) => ({ asset: playback.asset, loop: playback.loop })),
  );

/** Today's month and day keys by the app's own clock, and the path of today's orders. */
export async function todaysKeys(page: Page) {
  const now = new Date(await page.evaluate(() => window.__painel!.clock.now().getTime()));
  const month = monthKey(now);
  const day = dayKey(now);
  return { month, day, dayOrders: schema.dayOrders(month, day) };
}

/** The printer screen, from the settings tab. */
export async function openPrinterScreen(page: Page) {
  await homeTab(page, 'Configurações').click();
  await page.getByText('Impressora Bluetooth').click();
  await page.getByText('Impressoa bluetooth').waitFor();
}

/** Connects the demo's virtual printer on the printer screen. */
export async function connectVirtualPrinter(page: Page) {
  await openPrinterScreen(page);
  await page.getByRole('combobox', { name: 'Impressora' }).click();
  await page.getByRole('option', { name: 'Impressora virtual (demonstração)' }).click();
  await page.getByRole('button', { name: 'Conectar' }).click();
  await page.getByText('Impressora conectada com sucesso!').waitFor();
  await page.getByRole('button', { name: 'Desconectar' }).waitFor();
}

/** Opens the app in the tab and signs in, unless the tab is signed in already. */
export async function openSignedIn(page: Page): Promise<void> {
  await openApp(page);
  const enter = page.getByRole('button', { name: 'Entrar' });
  await enter.or(homeTab(page, 'Pedidos')).first().waitFor();
  if (await enter.isVisible()) await signIn(page);
}

/**
 * Scrolls the first list inside `within` (a CSS selector) to its end or its top: the nearest box
 * around the list that scrolls.
 */
export const scrollList = (page: Page, toEnd: boolean, within = 'body') =>
  page.evaluate(
    ([within, toEnd]) => {
      const list = document.querySelector(`${within} ul`);
      let box = list?.parentElement ?? null;
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      box?.scrollTo({ top: toEnd ? box.scrollHeight : 0 });
    },
    [within, toEnd] as const,
  );

/** The title of one order's card, by the order's number. */
export const orderCardTitle = (page: Page, orderNumber: number | string) =>
  page.getByText(new RegExp(`^\\s*Pedido: ${orderNumber} - `));

/** The card of one order, by its number. */
export const orderCard = (page: Page, orderNumber: number) =>
  page.locator('article').filter({ has: orderCardTitle(page, orderNumber) });

/** The card of one order, opened to its details (a card on the board may start compact). */
export async function openOrderCard(page: Page, orderNumber: number) {
  const card = orderCard(page, orderNumber);
  const title = card.locator('h3 button').first();
  await title.waitFor();
  if ((await title.getAttribute('aria-expanded')) === 'false') await title.click();
  await card.getByRole('region').first().waitFor();
  return card;
}

/**
 * "Avançar" on a received order: the store says when it will be ready ("30 min", "Sem
 * previsão"...) in the menu that opens under the button.
 */
export async function acceptOrder(page: Page, card: Locator, choice = 'Sem previsão') {
  await card.getByRole('button', { name: 'Avançar' }).click();
  await page
    .getByRole('menu', { name: 'Previsão de pronto' })
    .getByRole('menuitem', { name: choice })
    .click();
}

/**
 * The titles of the order cards drawn, once the list has drawn the cards around the screen too
 * (its first frame draws only those on the screen): the same titles twice, 300 ms apart.
 */
export async function settledCardTitles(page: Page): Promise<string[]> {
  const titles = () => page.locator('article h3').allTextContents();
  let last: string[] | undefined;
  await expect
    .poll(
      async () => {
        const now = await titles();
        const settled = now.length > 0 && now.join('\n') === last?.join('\n');
        last = now;
        return settled;
      },
      { interval: 300, timeout: 15_000 },
    )
    .toBe(true);
  return last!;
}
