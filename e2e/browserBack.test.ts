import { expect, test } from 'vitest';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn } from './harness/app';

const session = browserSession();

test("the browser's back closes the top screen, and a screen closed in the app leaves no entry", async () => {
  const { page } = session;
  await openApp(page);
  await signIn(page);
  await homeTab(page, 'Configurações').click();
  const settings = page.getByRole('tabpanel', { name: 'Configurações' });
  const deliveryTime = page.getByRole('heading', { name: 'Tempo de entrega' });

  await settings.getByText('Tempo de entrega', { exact: true }).click();
  await deliveryTime.waitFor();
  await page.goBack();
  await deliveryTime.waitFor({ state: 'detached' });
  await settings.getByText('Sair', { exact: true }).waitFor();
  // Forward again finds the screen gone: the app stays where it is.
  await page.goForward();
  await page.waitForTimeout(300);
  expect(await deliveryTime.count()).toBe(0);
  await settings.getByText('Sair', { exact: true }).waitFor();

  await settings.getByText('Tempo de entrega', { exact: true }).click();
  await deliveryTime.waitFor();
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await deliveryTime.waitFor({ state: 'detached' });
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(0);
  // Closed by its arrow, the screen took its entry with it: back now leaves the app.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
