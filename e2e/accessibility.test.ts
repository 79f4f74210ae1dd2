import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, openOrderCard, openPrinterScreen, signIn } from './harness/app';
import { categoryCard, openProductEditor, openProductsTab } from './harness/catalogue';
import { clean, scan, settled } from './harness/screenScan';
import { cutTexts, scaleText } from './harness/textFit';

const session = browserSession();

const SETTINGS_SCREENS = [
  'Endereços das lojas',
  'Horário de funcionamento',
  'Cálculo de Frete',
  'Tempo de entrega',
  'Formas de pagamento',
  'Gerenciador de Cupons',
  'Notificar clientes',
  'Verificar loja',
  'Relatório de Pedidos (excel)',
  'Termos de uso',
];

/**
 * Left out of the text check: the size chips, whose box the design fixes (a 45 point strip),
 * and the fields' floating labels, which end in "…" when longer than the field and are read
 * out whole as the field's name.
 */
const FIXED_TEXT_BOXES = ['[aria-label="Tamanhos"]', '.MuiInputLabel-root'];

/** Waits for the screen to settle, then lists what does not fit on it. */
async function fit(page: Page, screen: string) {
  await settled(page);
  return { screen, cut: await cutTexts(page, FIXED_TEXT_BOXES) };
}

/** Opens each screen of the settings tab in turn and hands it to `look`, then goes back. */
async function eachSettingsScreen<T>(page: Page, look: (screen: string) => Promise<T>) {
  const found: T[] = [];
  const settings = page.getByRole('tabpanel', { name: 'Configurações' });
  for (const entry of SETTINGS_SCREENS) {
    await settings.getByText(entry, { exact: true }).click();
    await page.getByRole('button', { name: 'Voltar' }).last().waitFor();
    found.push(await look(entry));
    await page.getByRole('button', { name: 'Voltar' }).last().click();
  }
  return found;
}

/** Opens the card at the top of the orders tab to its details. */
async function openNewestCard(page: Page) {
  const title = await page.locator('article h3').first().textContent();
  await openOrderCard(page, Number(/Pedido: (\d+)/.exec(title ?? '')?.[1]));
}

/** Opens "Pedidos de outro dia" from the orders tab and waits for its count of orders. */
async function openOtherDay(page: Page) {
  await homeTab(page, 'Pedidos').click();
  await page.getByRole('button', { name: 'Pedidos de outro dia' }).click();
  await page
    .getByRole('region', { name: 'Pedidos de outro dia' })
    .getByRole('status')
    .filter({ hasText: 'em' })
    .waitFor();
}

describe('accessibility', () => {
  test('the login screen, each home tab and an open order card', async () => {
    const { page } = session;
    await openApp(page);
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    const results = [await scan(page, 'login')];
    await signIn(page);
    // The board's cards start compact: the newest is opened as a user does.
    await openNewestCard(page);
    results.push(await scan(page, 'Pedidos'));
    for (const tab of ['Clientes', 'Produtos', 'Configurações']) {
      await homeTab(page, tab).click();
      await page.getByRole('tabpanel', { name: tab }).waitFor();
      results.push(await scan(page, tab));
    }
    expect(results).toEqual(
      ['login', 'Pedidos', 'Clientes', 'Produtos', 'Configurações'].map(clean),
    );
  });

  test('the printer screen, each settings screen and the other-day screen', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    await openPrinterScreen(page);
    const results = [await scan(page, 'Impressora')];
    await page.getByRole('button', { name: 'Voltar' }).click();
    results.push(...(await eachSettingsScreen(page, (entry) => scan(page, entry))));
    await openOtherDay(page);
    results.push(await scan(page, 'Pedidos de outro dia'));
    await page.getByRole('button', { name: /Escolha uma data/ }).click();
    results.push(await scan(page, 'calendário'));
    await page.getByRole('button', { name: /alternando para seleção de ano/ }).click();
    results.push(await scan(page, 'anos'));
    await page.keyboard.press('Escape');
    expect(results).toEqual(
      ['Impressora', ...SETTINGS_SCREENS, 'Pedidos de outro dia', 'calendário', 'anos'].map(clean),
    );
  });

  test('an open category card, the category editor and the product editor', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    await openProductsTab(page);
    const card = categoryCard(page, 'Pizzas');
    await card.getByText('Pizzas', { exact: true }).click();
    await card.getByText('Adicionar', { exact: true }).waitFor();
    const results = [await scan(page, 'Pizzas open')];

    await card.getByRole('button', { name: 'Editar categoria Pizzas' }).click();
    const editor = page.getByRole('dialog', { name: 'Categoria' });
    await editor.getByLabel('Nome').waitFor();
    results.push(await scan(page, 'category editor'));
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached' });

    await card.getByRole('button', { name: 'Margherita' }).click();
    await page.getByRole('heading', { name: 'Editar Produto' }).waitFor();
    // The stored pictures and sizes are in place.
    await page
      .getByRole('list', { name: 'Imagens do produto' })
      .getByRole('listitem', { name: 'Imagem 1' })
      .waitFor();
    await page
      .getByRole('list', { name: 'Tamanhos' })
      .getByRole('listitem', { name: 'Grande' })
      .waitFor();
    results.push(await scan(page, 'product editor'));
    expect(results).toEqual(['Pizzas open', 'category editor', 'product editor'].map(clean));
  });

  test('text at 200 % fits the main screens: nothing wider than the screen, no text cut off', async () => {
    const { page } = session;
    await openApp(page);
    await scaleText(page, 200);
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    const results = [await fit(page, 'login')];
    await signIn(page);
    await openNewestCard(page);
    results.push(await fit(page, 'Pedidos'));
    for (const tab of ['Clientes', 'Produtos', 'Configurações']) {
      await homeTab(page, tab).click();
      await page.getByRole('tabpanel', { name: tab }).waitFor();
      results.push(await fit(page, tab));
    }
    results.push(...(await eachSettingsScreen(page, (entry) => fit(page, entry))));
    await openOtherDay(page);
    results.push(await fit(page, 'Pedidos de outro dia'));
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await openProductEditor(page);
    results.push(await fit(page, 'product editor'));
    expect(results).toEqual(
      [
        'login',
        'Pedidos',
        'Clientes',
        'Produtos',
        'Configurações',
        ...SETTINGS_SCREENS,
        'Pedidos de outro dia',
        'product editor',
      ].map((screen) => ({ screen, cut: [] })),
    );
  });
});
