import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, orderCardTitle as cardTitle, signIn } from './harness/app';

const session = browserSession();

const NO_CONNECTION = 'Sem conexão. Os pedidos novos aparecem quando a conexão voltar.';

/** The embedded store's connection switch of this tab. */
const setOnline = (page: Page, online: boolean) =>
  page.evaluate((online) => {
    const { faults } = window.__painel!.store as unknown as {
      faults: { goOnline(): void; goOffline(): void };
    };
    if (online) faults.goOnline();
    else faults.goOffline();
  }, online);

const banner = (page: Page) => page.getByRole('status', { name: 'Conexão' });
const alarmDoc = (page: Page) =>
  page.evaluate(
    async () => (await window.__painel!.store.getDoc(['config', 'alarmePedidos'])).data,
  );

test('offline, the banner shows the waiting changes; back online it goes and the changes reach the other tab', async () => {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  const other = await session.newTab('/');
  await openApp(other);
  await homeTab(other, 'Pedidos').waitFor();
  await app.bringToFront();
  expect(await banner(app).count()).toBe(0);

  await setOnline(app, false);
  await banner(app).filter({ hasText: NO_CONNECTION }).waitFor();
  expect(await banner(app).textContent()).toBe(NO_CONNECTION);

  // A change made offline waits, and the settings tab shows the banner under its top bar.
  await homeTab(app, 'Configurações').click();
  const settings = app.getByRole('tabpanel', { name: 'Configurações' });
  const alarm = settings.getByRole('switch', { name: 'Som do alarme de novos pedidos' });
  const wanted = !(await alarm.isChecked());
  await alarm.click();
  await settings.getByRole('status', { name: 'Conexão' }).waitFor();
  expect(await settings.getByRole('status', { name: 'Conexão' }).textContent()).toBe(
    `${NO_CONNECTION} 1 alteração aguardando envio.`,
  );
  // An order placed meanwhile waits for the connection too.
  const placed = await other.evaluate(() => window.__painel!.simulator.placeOrder());
  expect(await alarmDoc(other)).not.toEqual({ ativo: wanted });

  await setOnline(app, true);
  await banner(app).waitFor({ state: 'detached' });
  await expect.poll(() => alarmDoc(other)).toEqual({ ativo: wanted });
  await homeTab(app, 'Pedidos').click();
  await cardTitle(app, placed.orderNumber).waitFor();
});
