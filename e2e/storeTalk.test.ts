/*
 * Drives the orders screen through two journeys: changing the delivery time, and reaching a
 * customer by WhatsApp or push. The journeys are shared functions, run against the embedded
 * backend at two screen sizes and against the Firebase emulators at phone size. In each, the app
 * tab is the one under test, while a simulator tab of the same browser context places orders,
 * changes documents behind the app's back and reads back what was stored. What differs between
 * backends is how pushes are made to fail, so that is passed in as a PushSwitch.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserSession, type BrowserSession } from './harness/browser';
import { acceptOrder, openApp, openOrderCard, orderCardTitle, signIn } from './harness/app';
import { boardShot, ordersPanel } from './harness/board';
import { startFirebaseDemo, type FirebaseDemo } from './harness/firebaseDemo';
import { clean, scan } from './harness/screenScan';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';

const PHONE = { width: 412, height: 915 };
const COUNTER = { width: 1366, height: 768 };

/** How the test makes the push service refuse, and lets it answer again. */
interface PushSwitch {
  /**
   * Resolves once the switch has been made, so a caller must await it before the step whose push
   * should fail.
   */
  fail(on: boolean): Promise<void>;
}

/**
 * The viewport is set before the app loads, so its first layout already has the tested size.
 * Opening the simulator puts that tab in front, hence bringToFront before signing in. Only the app
 * tab is signed in here.
 */
async function appAndSimulator(session: BrowserSession, size: { width: number; height: number }) {
  const app = session.page;
  await app.setViewportSize(size);
  await openApp(app);
  const simulator = await session.context.newPage();
  await openApp(simulator, '/simulador');
  await app.bringToFront();
  await signIn(app);
  return { app, simulator };
}

/**
 * Reads through the store of the page it is given. Passing the simulator's page shows that a value
 * written by the app has really reached the other tab. A document without data comes back as null.
 */
const storedDoc = (page: Page, path: string[]) =>
  page.evaluate(async (p) => (await window.__painel!.store.getDoc(p)).data ?? null, path);

/**
 * Matches the fixed start of the label, so the same locator still finds the button after the time
 * in it has changed.
 */
const deliveryTimeButton = (app: Page) =>
  ordersPanel(app).getByRole('button', { name: /^Entrega: / });

/** The delivery time from the orders tab: a quick choice, then free text, read back. */
async function deliveryTimeFromOrdersTab(app: Page, simulator: Page, shotPrefix: string) {
  // A locator is looked up again on each use, so this one serves for the whole journey although
  // the label keeps changing.
  const button = deliveryTimeButton(app);
  // Waits out the loading label first; otherwise the next steps could run before the stored value
  // has arrived.
  await expect.poll(() => button.getAttribute('aria-label')).not.toBe('Entrega: carregando');
  // A change made elsewhere (the settings screen of another device) shows here live.
  await simulator.evaluate(() =>
    window.__painel!.store.setMerge(['config', 'tempoEntrega'], { tempo: '45 min' }),
  );
  await expect.poll(() => button.getAttribute('aria-label')).toBe('Entrega: 45 min');
  await boardShot(app, `${shotPrefix}-delivery-time-header`);

  await button.click();
  await app.getByRole('menuitemradio', { name: '50-60 min' }).click();
  await app.getByText('Dados atualizados com sucesso!').waitFor();
  await expect.poll(() => button.getAttribute('aria-label')).toBe('Entrega: 50-60 min');
  // One read is enough here because the success message has already been awaited. The read after
  // the dialog closes has no such message to wait for and polls instead.
  expect(await storedDoc(simulator, ['config', 'tempoEntrega'])).toMatchObject({
    tempo: '50-60 min',
  });

  // Opened a second time to see that the menu marks the stored choice as the current one.
  await button.click();
  expect(
    await app.getByRole('menuitemradio', { name: '50-60 min' }).getAttribute('aria-checked'),
  ).toBe('true');
  await boardShot(app, `${shotPrefix}-delivery-time-menu`);
  await app.getByRole('menuitem', { name: 'Outro tempo...' }).click();
  const dialog = app.getByRole('dialog');
  const input = dialog.getByLabel('Tempo de entrega');
  // The dialog starts from the current value, here the quick choice made above.
  expect(await input.inputValue()).toBe('50-60 min');
  await input.fill('');
  // A refused value leaves the dialog open with its message, and typing again must clear that
  // message before the next save.
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await dialog.getByText('Valor Inválido!').waitFor();
  await input.fill('1h a 1h30 (chuva)');
  expect(await dialog.getByText('Valor Inválido!').count()).toBe(0);
  await boardShot(app, `${shotPrefix}-delivery-time-dialog`);
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect
    .poll(() => storedDoc(simulator, ['config', 'tempoEntrega']))
    .toMatchObject({ tempo: '1h a 1h30 (chuva)' });
  await expect.poll(() => button.getAttribute('aria-label')).toBe('Entrega: 1h a 1h30 (chuva)');
  expect(await scan(app, 'delivery time on the orders tab')).toEqual(
    clean('delivery time on the orders tab'),
  );
}

/** Catches the tab a link opens; wa.me answers with a page of ours. */
async function catchWhatsappTabs(context: BrowserContext) {
  // Routing on the context rather than on a page also covers the tab that does not exist until the
  // link is clicked. It has to be in place before that click.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
}

/** The WhatsApp link, "Cliente sem notificações" and a push that fails, on one order. */
async function talkToTheCustomer(
  session: BrowserSession,
  app: Page,
  simulator: Page,
  pushes: PushSwitch,
  shotPrefix: string,
) {
  await catchWhatsappTabs(session.context);
  const placed = await simulator.evaluate(() => window.__painel!.simulator.placeOrder());
  const orderPath = ['orders', placed.month, 'items', placed.day, 'items', placed.orderId];
  const userPath = ['users', placed.clientId];
  // Kept for two uses: the expected link and greeting, and putting the telephone back after it has
  // been made invalid.
  const user = (await storedDoc(simulator, userPath)) as { name: string; telephone: string };
  // Whatever the simulator's customer has, this order can be told by push.
  await simulator.evaluate(
    (path) => window.__painel!.store.update(path, { playerId: 'player-e2e' }),
    orderPath,
  );
  const card = await openOrderCard(app, placed.orderNumber);
  await boardShot(app, `${shotPrefix}-card-whatsapp`);

  // The chat: the customer's number, and the text of the order's status.
  const whatsapp = card.getByRole('button', { name: 'WhatsApp' });
  // Waiting for the new page starts together with the click; started after it, the wait could miss
  // a tab that had already opened.
  const [tab] = await Promise.all([session.context.waitForEvent('page'), whatsapp.click()]);
  await tab.waitForLoadState();
  const url = new URL(tab.url());
  // The link carries digits only: everything else is stripped from the stored telephone and 55 is
  // put in front.
  expect(url.origin + url.pathname).toBe(`https://wa.me/55${user.telephone.replace(/\D/g, '')}`);
  expect(url.searchParams.get('text')).toBe(
    `Olá, ${user.name}! Recebemos seu pedido ${placed.orderNumber}.`,
  );
  // Opened without a way back into the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  // The app's link opener keeps a list of what it opened; `opened` is not on its declared type,
  // hence the cast. One entry means that one click opened one link.
  expect(
    await app.evaluate(() =>
      (window.__painel!.links as unknown as { opened(): string[] }).opened(),
    ),
  ).toHaveLength(1);
  await tab.close();

  // A number that cannot be a Brazilian one disables the button, saying why.
  await simulator.evaluate(
    (path) => window.__painel!.store.setMerge(path, { telephone: '9876-5432' }),
    userPath,
  );
  // Polled because the change is made in the other tab and reaches the card through the store. The
  // eight digits of 9876-5432 lack the area code (DDD) that the message asks for.
  await expect.poll(() => whatsapp.isDisabled()).toBe(true);
  expect(await whatsapp.getAttribute('aria-describedby')).toBeTruthy();
  await card.getByText('Telefone inválido: precisa de DDD e 8 ou 9 dígitos.').waitFor();
  await simulator.evaluate(
    ({ path, telephone }) => window.__painel!.store.setMerge(path, { telephone }),
    { path: userPath, telephone: user.telephone },
  );
  // The button must recover by itself once the number is valid again, without reopening the card.
  await expect.poll(() => whatsapp.isDisabled()).toBe(false);

  // A push that fails after "Avançar" to out for delivery says so; the status stands.
  await acceptOrder(app, card);
  // Refusal is switched on only after the card shows "Preparando", so accepting the order is not
  // itself run against a refusing service.
  await orderCardTitle(app, placed.orderNumber).filter({ hasText: 'Preparando' }).waitFor();
  await pushes.fail(true);
  await card.getByRole('button', { name: 'Avançar' }).click();
  await app.getByText('Não foi possível avisar o cliente.').waitFor();
  // Status 3 is already stored when the warning shows: a failed push does not undo the step
  // forward.
  expect(await storedDoc(simulator, orderPath)).toMatchObject({ status: 3 });
  await boardShot(app, `${shotPrefix}-push-failed`);
  await pushes.fail(false);

  // An order without a push id says so on its card.
  expect(await card.getByText('Cliente sem notificações').count()).toBe(0);
  await simulator.evaluate(
    (path) => window.__painel!.store.update(path, { playerId: '' }),
    orderPath,
  );
  await card.getByText('Cliente sem notificações').waitFor();
  await boardShot(app, `${shotPrefix}-no-push`);
  expect(await scan(app, 'order card with WhatsApp')).toEqual(clean('order card with WhatsApp'));
}

describe('store controls on the embedded backend: delivery time and talking to the customer', () => {
  const session = browserSession();
  const PREFIX = 'talk-embedded';
  // The embedded outbox lives in the page, so the switch is set inside the app tab: a text makes
  // sending fail, null lets it work again.
  const outboxFails = (app: Page): PushSwitch => ({
    fail: (on) =>
      app.evaluate((failing) => {
        window.__painel!.embedded!.outbox.failing = failing ? 'serviço fora do ar' : null;
      }, on),
  });

  test('phone: the delivery time changes from the orders tab', async () => {
    const { app, simulator } = await appAndSimulator(session, PHONE);
    await deliveryTimeFromOrdersTab(app, simulator, `${PREFIX}-phone`);
  });

  test('1366×768: the delivery time changes from the orders tab', async () => {
    const { app, simulator } = await appAndSimulator(session, COUNTER);
    await deliveryTimeFromOrdersTab(app, simulator, `${PREFIX}-counter`);
  });

  test('phone: WhatsApp, "Cliente sem notificações" and a failed push on the card', async () => {
    const { app, simulator } = await appAndSimulator(session, PHONE);
    await talkToTheCustomer(session, app, simulator, outboxFails(app), `${PREFIX}-phone`);
  });

  test('1366×768: WhatsApp, "Cliente sem notificações" and a failed push on the card', async () => {
    const { app, simulator } = await appAndSimulator(session, COUNTER);
    await talkToTheCustomer(session, app, simulator, outboxFails(app), `${PREFIX}-counter`);
  });
});

/**
 * Looked up while the file loads, because skipIf and the suite's title need the answer before any
 * hook or test runs.
 */
const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'store controls on the Firebase adapters (emulators): delivery time and talking to the customer'
    : 'store controls on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    const PREFIX = 'talk-firebase';
    let demo: FirebaseDemo | undefined;
    beforeAll(async () => {
      demo = await startFirebaseDemo();
      // The final slash is dropped because the paths given to openApp, such as /simulador, bring
      // their own.
      session.baseUrl = demo.appUrl.replace(/\/$/, '');
    }, 180_000);
    // `demo` is still undefined if starting it failed, so the stop is optional.
    afterAll(() => demo?.stop());
    // The functions' push relay answers as the push service behind it does.
    const relayFails: PushSwitch = {
      fail: async (on) => {
        await fetch(`${demo!.standIn}/_fail`, { method: 'PUT', body: on ? '500' : '0' });
      },
    };

    // Both tests use the store beforeAll seeded: a seed written again would start the new-order
    // alarm function for each of its hundreds of orders, and the relay's answers would wait behind.
    test('the delivery time changes from the orders tab', async () => {
      const { app, simulator } = await appAndSimulator(session, PHONE);
      await deliveryTimeFromOrdersTab(app, simulator, PREFIX);
    }, 120_000);

    test('WhatsApp, "Cliente sem notificações" and a failed push on the card', async () => {
      const { app, simulator } = await appAndSimulator(session, PHONE);
      await talkToTheCustomer(session, app, simulator, relayFails, PREFIX);
    }, 120_000);
  },
);
