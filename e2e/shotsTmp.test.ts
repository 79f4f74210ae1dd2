/*
 * Signs in at a phone and at a desktop size, walks through the clients tab and the month's
 * summary, and writes pictures to /tmp/shots-dash. Nothing is compared: a test fails only when one
 * of its steps does.
 */
import { test } from 'vitest';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn, todaysKeys } from './harness/app';
import { summaryDrawn } from './harness/summary';

const session = browserSession();

for (const [w, h] of [
  [412, 915],
  [1366, 768],
]) {
  test(`shots ${w}`, async () => {
    const page = session.page;
    await page.setViewportSize({ width: w, height: h });
    await openApp(page);
    await signIn(page);
    await homeTab(page, 'Clientes').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots-dash/clientes-${w}.png` });
    await homeTab(page, 'Configurações').click();
    await page.getByRole('tabpanel', { name: 'Configurações' }).getByText('Resumo do mês').click();
    const { month } = await todaysKeys(page);
    await summaryDrawn(page, month);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots-dash/resumo-${w}.png` });
    // The element that scrolls is the summary's parent, hence the step up.
    const scroller = page.locator('[data-testid="resumo"]').locator('xpath=..');
    const total = await scroller.evaluate((el) => el.scrollHeight);
    // Steps of 0.8 of the height make neighbouring pictures overlap. With h = 915 and a total of
    // 2000, y is 732 and 1464, which gives two pictures.
    for (let y = h * 0.8, i = 1; y < total; y += h * 0.8, i++) {
      await scroller.evaluate((el, y) => (el.scrollTop = y), y);
      await page.waitForTimeout(200);
      await page.screenshot({ path: `/tmp/shots-dash/resumo-${w}-${i}.png` });
    }
    await page
      .getByRole('region', { name: 'Vendas por dia', exact: true })
      .getByRole('button', { name: 'Ver tabela' })
      .click();
    await page
      .getByRole('region', { name: 'Vendas por dia', exact: true })
      .getByRole('table')
      .screenshot({ path: `/tmp/shots-dash/tabela-${w}.png` });
    // nth counts from 0, so on the 10th of the month this takes the bar at index 9.
    const bar = page
      .locator('.MuiBarElement-root, [class*="MuiBarElement"]')
      .nth(new Date().getDate() - 1);
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await bar.hover({ force: true }).catch(() => {});
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots-dash/hover-${w}.png` });
  });
}
