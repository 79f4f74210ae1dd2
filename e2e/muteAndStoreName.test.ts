/*
 * Runs the app in a browser to check two settings: muting the bell on one device, and the store
 * name shown on tickets. The same two stories run twice, first on the backend embedded in the
 * page, reached through window.__painel, then on Firebase emulators, reached through
 * backend.asOwner. The helpers at the top work the screens as an operator would and read sounds,
 * localStorage, receipts and the clipboard back for the assertions. Sound recording has to start
 * in a tab before the order that should ring, or stay silent, is placed. The Firebase half is
 * skipped when the Firestore emulator jar is absent.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserSession, type BrowserSession } from './harness/browser';
import {
  activeSounds,
  connectVirtualPrinter,
  fillLogin,
  homeTab,
  openApp,
  openOrderCard,
  orderCard as card,
  orderCardTitle,
  recordSounds,
  signIn,
  soundsPlayed,
  todaysKeys,
} from './harness/app';
import { startFirebaseBackend, type FirebaseBackend } from './harness/firebaseBackend';
import { seriousViolations } from './harness/axe';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';
import { CustomerSimulator } from '../src/demo/CustomerSimulator';
import { systemClock } from '../src/platform/clock/Clock';
import type { DocData } from '../src/platform/store/StoreDatabase';
import { schema } from '../src/schema/schema';

const SHOTS = 'test-results/store-controls';
const PHONE = { width: 412, height: 915 };
const COUNTER = { width: 1366, height: 768 };
const MUTE_FLAG = 'painel.aparelho.silenciarAparelho';
const MUTED = 'Este aparelho está silenciado';
const NAME = 'Cantina São João';
/** The name as the printer's letters write it. */
const PRINTED_NAME = 'Cantina Sao Joao';

/**
 * Bells sounding at this moment; the list empties again once the sound stops, so it cannot show
 * that a bell rang briefly and ended.
 */
const bells = async (page: Page) =>
  (await activeSounds(page)).filter((sound) => sound.asset === 'bell.wav');
/**
 * Bells started since recording began, including those that have stopped, which is what proves a
 * muted tab stayed silent throughout.
 */
const bellsStarted = async (page: Page) =>
  (await soundsPlayed(page)).filter((sound) => sound.asset === 'bell.wav');
/**
 * Reads '1' while muted and '0' after the sound is turned back on; null means this browser context
 * never touched the switch.
 */
const muteFlag = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), MUTE_FLAG);
/**
 * A card shows that its order is ringing by offering this button, whether or not the device makes
 * a sound. It is a lazy locator, so callers still have to wait on it.
 */
const ringing = (page: Page, orderNumber: number) =>
  card(page, orderNumber).getByRole('button', { name: 'Silenciar alarme' });

async function shot(page: Page, name: string) {
  // With recursive set, a folder that already exists is no error, so each screenshot can call
  // this.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** "Silenciar este aparelho" on the settings tab, then back to the orders tab. */
async function setMuted(page: Page, on: boolean) {
  await homeTab(page, 'Configurações').click();
  const toggle = page.getByRole('switch', { name: 'Silenciar este aparelho' });
  // The switch is clicked only when its state differs from the wanted one, so asking twice for the
  // same state does not flip it back.
  if ((await toggle.isChecked()) !== on) await toggle.click();
  await expect.poll(() => toggle.isChecked()).toBe(on);
  // The wait after this click also holds while the pages element is absent, because undefined is
  // not equal to 0.
  await homeTab(page, 'Pedidos').click();
  // The pages slide back to the orders tab.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-pages"]')?.scrollLeft === 0,
  );
}

/** Names the store on the settings screen "Nome da loja no cupom", as an operator would. */
async function nameTheStore(page: Page, name: string) {
  await homeTab(page, 'Configurações').click();
  await page.getByText('Nome da loja no cupom', { exact: true }).click();
  const input = page.getByLabel('Nome da loja no cupom');
  // Waits for the current name to be loaded before typing over it. This ties the helper to a store
  // still called QV: a second call after a rename would time out here.
  await expect.poll(() => input.inputValue()).toBe('QV');
  // Three spaces count as no name: saving must be refused with the message awaited below, and the
  // screen stays open for the second attempt.
  await input.fill('   ');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await page.getByText('Informe o nome da loja.').waitFor();
  // Two spaces before and one after the name; the callers then expect the stored value without
  // them, so this also covers trimming.
  await input.fill(`  ${name} `);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await page.getByText('Dados atualizados com sucesso!').waitFor();
  // A successful save leads back to the home screen; waiting for its tabs lets the caller click
  // one straight away.
  await homeTab(page, 'Pedidos').waitFor();
}

/** The receipts on the tab's virtual printer, each as its lines' texts. */
const receipts = (page: Page) =>
  page.evaluate(() =>
    window
      .__painel!.printer.virtualPrinter!.receipts()
      .map((receipt) => receipt.map((line) => line.text)),
  );

/** Prints the order from its card and copies it; the receipt's lines and the copy text. */
async function printAndCopy(page: Page, orderNumber: number) {
  // Empties the printer first, so that a count of 1 below can only mean this order's receipt, and
  // index 0 is not an earlier one.
  await page.evaluate(() => window.__painel!.printer.virtualPrinter!.clear());
  const tile = await openOrderCard(page, orderNumber);
  await tile.getByText('Imprimir pedido').click();
  await expect.poll(async () => (await receipts(page)).length).toBe(1);
  // Blank lines are dropped so that the first and last entries are the first and last lines with
  // text. The kept lines are not trimmed.
  const printed = (await receipts(page))[0].filter((text) => text.trim() !== '');
  // The virtual printer shows its paper above the card: put it away.
  const paper = page.getByRole('region', { name: 'Impressora virtual' });
  await paper.getByRole('button', { name: 'Fechar' }).click();
  await paper.waitFor({ state: 'hidden' });
  await tile.getByText('Copiar Pedido').click();
  await page.getByText('Pedido copiado!').waitFor();
  // Read only after the confirmation has appeared, since the clipboard could otherwise still hold
  // older text.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  return { printed, copied: copied.split('\n') };
}

/**
 * The name is stored with its accents but appears without them on both paper and copy: "Cantina
 * São João" becomes "Cantina Sao Joao". In the copy the heading is also indented by six spaces,
 * while the closing thanks are not.
 */
function expectNamedTicket(ticket: { printed: string[]; copied: string[] }, orderNumber: number) {
  expect(ticket.printed[0]).toBe(PRINTED_NAME);
  expect(ticket.printed[1]).toBe(`Numero do pedido: ${orderNumber}`);
  expect(ticket.printed.at(-1)).toBe(`A ${PRINTED_NAME} agradece!`);
  expect(ticket.copied[0]).toBe(`      ${PRINTED_NAME}`);
  expect(ticket.copied.at(-1)).toBe(`A ${PRINTED_NAME} agradece!`);
}

describe('one device muted, and the store named on its tickets, on the embedded backend', () => {
  const session = browserSession();

  /** The demo's earlier orders of the day have been seen already: only new ones ring. */
  async function earlierOrdersSeen(page: Page) {
    // The path is handed to evaluate as an argument because its callback runs in the page and
    // cannot see this scope. The updates are awaited one by one, so all the orders are marked
    // before the test goes on.
    const { dayOrders } = await todaysKeys(page);
    await page.evaluate(async (path) => {
      const store = window.__painel!.store;
      for (const order of await store.getCollection(path))
        await store.update([...path, order.id], { vistoPor: 'admin-anterior' });
    }, dayOrders);
  }

  test('a muted tab shows the order ringing without a bell while another tab rings; "Ativar som" brings its bell back', async () => {
    const counter = session.page;
    await counter.setViewportSize(PHONE);
    await openApp(counter);
    await signIn(counter);
    await earlierOrdersSeen(counter);
    // Another tab, opened before this one is muted, sounds as it chose when it started.
    const kitchen = await session.newTab('/');
    await kitchen.waitForFunction(() => window.__painel !== undefined);
    await homeTab(kitchen, 'Pedidos').waitFor();
    // Recording starts here before any order is placed, so the kitchen's bell cannot be missed.
    await recordSounds(kitchen);
    const simulator = await session.newTab('/simulador');
    await simulator.waitForFunction(() => window.__painel?.simulator !== undefined);

    await counter.bringToFront();
    await setMuted(counter, true);
    // Started after muting, so any bell in this tab's record would have begun while it was muted.
    await recordSounds(counter);
    expect(await muteFlag(counter)).toBe('1');
    const indicator = counter.getByRole('button', { name: MUTED });
    await indicator.waitFor();
    // Muting is a device setting: the alarm switch shared by the whole store must still be on, or
    // the other tab would fall silent too.
    const alarm = await counter.evaluate(
      async () => (await window.__painel!.store.getDoc(['config', 'alarmePedidos'])).data,
    );
    expect(alarm).toEqual({ ativo: true });

    const placed = await simulator.evaluate(() => window.__painel!.simulator.placeOrder());
    // The kitchen is checked first: its looping bell proves that the order did raise an alarm,
    // which gives the counter's silence its meaning.
    await ringing(kitchen, placed.orderNumber).waitFor();
    await expect.poll(() => bells(kitchen)).toEqual([{ asset: 'bell.wav', loop: true }]);
    await ringing(counter, placed.orderNumber).waitFor();
    await shot(counter, 'muted-phone');
    expect(await seriousViolations(counter)).toEqual([]);
    await counter.setViewportSize(COUNTER);
    await shot(counter, 'muted-counter');
    await counter.setViewportSize(PHONE);
    // The two checks differ: the first rules out a bell that started and stopped again, the second
    // one that is sounding now.
    expect(await bellsStarted(counter)).toEqual([]);
    expect(await bells(counter)).toEqual([]);

    // "Verificar loja" says so in red; "Ativar som" sounds the order still ringing unseen.
    await homeTab(counter, 'Configurações').click();
    await counter.getByText('Verificar loja', { exact: true }).click();
    // The readiness screen reports the mute as a list item with the same name as the home screen's
    // indicator button, so the role tells them apart.
    const line = counter.getByRole('listitem', { name: MUTED });
    await line.waitFor();
    await shot(counter, 'muted-readiness');
    await line.getByRole('button', { name: 'Ativar som' }).click();
    await line.waitFor({ state: 'detached' });
    // The order was never silenced, so unmuting must start its bell without a new order arriving.
    await expect.poll(() => bells(counter)).toEqual([{ asset: 'bell.wav', loop: true }]);
    // Turning the sound on writes '0' and does not remove the key.
    expect(await muteFlag(counter)).toBe('0');
    await counter.getByRole('button', { name: 'Voltar' }).click();

    // Muted again, the bell ringing here stops at once; the other tab rings on.
    await setMuted(counter, true);
    await expect.poll(() => bells(counter)).toEqual([]);
    await ringing(counter, placed.orderNumber).waitFor();
    // Not polled, unlike the counter's check: this bell should have kept looping, so it must be
    // there at the first look.
    expect(await bells(kitchen)).toEqual([{ asset: 'bell.wav', loop: true }]);
    // The indicator turns the sound back on too.
    await indicator.click();
    await indicator.waitFor({ state: 'detached' });
    await expect.poll(() => bells(counter)).toEqual([{ asset: 'bell.wav', loop: true }]);
  });

  test("the store's name, saved in config/loja, heads and thanks on the printed receipt and the copy", async () => {
    const page = session.page;
    await page.setViewportSize(PHONE);
    await openApp(page);
    await signIn(page);
    await connectVirtualPrinter(page);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await homeTab(page, 'Configurações').click();
    await page.getByText('Nome da loja no cupom', { exact: true }).click();
    // The field has to be on screen before the screenshot and the accessibility scan, or they
    // would examine a screen still opening.
    await page.getByLabel('Nome da loja no cupom').waitFor();
    await shot(page, 'ticket-name-phone');
    expect(await seriousViolations(page)).toEqual([]);
    await page.setViewportSize(COUNTER);
    await shot(page, 'ticket-name-counter');
    await page.setViewportSize(PHONE);
    await page.getByRole('button', { name: 'Voltar' }).click();

    const placed = await page.evaluate(() => window.__painel!.simulator.placeOrder());
    await homeTab(page, 'Pedidos').click();
    // A ticket printed before the renaming sets the baseline: QV heads it and signs the thanks, so
    // the later change can be put down to the saved name.
    const before = await printAndCopy(page, placed.orderNumber);
    expect([before.printed[0], before.printed.at(-1)]).toEqual(['QV', 'A QV agradece!']);
    expect([before.copied[0], before.copied.at(-1)]).toEqual(['      QV', 'A QV agradece!']);

    await nameTheStore(page, NAME);
    const stored = await page.evaluate(
      async () => (await window.__painel!.store.getDoc(['config', 'loja'])).data,
    );
    // An exact match: the document holds this one field, trimmed but with its accents. They are
    // lost on the ticket, not in storage.
    expect(stored).toEqual({ nomeCupom: NAME });
    const next = await page.evaluate(() => window.__painel!.simulator.placeOrder());
    await homeTab(page, 'Pedidos').click();
    expectNamedTicket(await printAndCopy(page, next.orderNumber), next.orderNumber);
  });
});

/**
 * Looked up while the module loads, because skipIf and the suite's title need the answer before
 * any hook or test runs.
 */
const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'one device muted, and the store named on its tickets, on the Firebase adapters (emulators)'
    : 'one device muted and the store named on its tickets — SKIPPED: Firestore emulator jar not found',
  () => {
    const ADMIN = { email: 'caixa@loja.test', password: 'segredo123' };
    const CUSTOMER = 'cli-rosa';
    const LINE = { quantity: 1, title: 'Calabresa', price: 42, size: 'Grande', category: 'Pizzas' };
    const session: BrowserSession = browserSession();
    let backend: FirebaseBackend;
    let other: BrowserContext | undefined;

    beforeAll(async () => {
      // The address is known only once the backend is up, so the session gets it here, before
      // signedInTab navigates to it.
      backend = await startFirebaseBackend('test-results/app-emulator-store-controls', ADMIN);
      session.baseUrl = backend.url;
      await backend.asOwner(async (store) => {
        await store.set(schema.user(CUSTOMER), {
          name: 'Rosa',
          lastName: 'Lima',
          telephone: '11 97777-6666',
        });
        // The alarm is seeded as on; the mute test later expects exactly this document, untouched.
        await store.set(schema.orderAlarm(), { ativo: true });
      });
    }, 180_000);
    // Either value can still be undefined if setup or the first test failed early, hence the
    // optional calls.
    afterAll(async () => {
      await other?.close();
      await backend?.stop();
    });

    async function signedInTab(context: BrowserContext): Promise<Page> {
      const page = await context.newPage();
      await page.goto(session.baseUrl);
      await fillLogin(page, ADMIN);
      // The terms box is ticked before "Entrar" is pressed, as part of the sign-in form.
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await homeTab(page, 'Pedidos').waitFor({ timeout: 30_000 });
      return page;
    }

    // The simulator runs in the test process here, not in a page, so the tabs learn of the order
    // only through the backend. That is why the waits after it allow 15 seconds.
    const placeOrder = () =>
      backend.asOwner((store) =>
        new CustomerSimulator(store, systemClock).placeOrder({
          clientId: CUSTOMER,
          lines: [LINE],
          payment: 'Pix',
        }),
      );

    test(
      'two devices: the muted one shows the order ringing in silence while the other rings',
      { timeout: 120_000 },
      async () => {
        const counter = await signedInTab(session.context);
        session.page = counter;
        // Another device: a browser of its own, with its own device settings.
        other = await session.browser.newContext({ baseURL: session.baseUrl, locale: 'pt-BR' });
        const kitchen = await signedInTab(other);
        await recordSounds(kitchen);

        await counter.bringToFront();
        await setMuted(counter, true);
        await recordSounds(counter);
        await counter.getByRole('button', { name: MUTED }).waitFor();
        expect(await muteFlag(counter)).toBe('1');
        // A separate browser context has its own localStorage, so muting the counter leaves no
        // trace on this device.
        expect(await muteFlag(kitchen)).toBeNull();
        // The store's switch stays as it was, for every device.
        const alarm = await backend.asOwner((store) => store.getDoc(schema.orderAlarm()));
        expect(alarm.data).toEqual({ ativo: true });

        const placed = await placeOrder();
        await ringing(kitchen, placed.orderNumber).waitFor({ timeout: 15_000 });
        await expect
          .poll(() => bells(kitchen), { timeout: 15_000 })
          .toEqual([{ asset: 'bell.wav', loop: true }]);
        await ringing(counter, placed.orderNumber).waitFor({ timeout: 15_000 });
        expect(await bellsStarted(counter)).toEqual([]);

        // Sound back on, the order still unseen rings here too.
        await setMuted(counter, false);
        await expect
          .poll(() => bells(counter), { timeout: 15_000 })
          .toEqual([{ asset: 'bell.wav', loop: true }]);
        await kitchen.close();
      },
    );

    test(
      "the store's name, written under the rules, on the virtual printer's ticket and the copy",
      { timeout: 120_000 },
      async () => {
        // printAndCopy reads the clipboard back from the page, which needs this permission in the
        // context.
        await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
        const page = await signedInTab(session.context);
        session.page = page;
        await connectVirtualPrinter(page);
        await page.getByRole('button', { name: 'Voltar' }).click();
        await nameTheStore(page, NAME);
        const stored = await backend.asOwner((store) => store.getDoc(schema.storeInfo()));
        // The satisfies clause only checks the literal's type at compile time; the comparison
        // itself is unchanged.
        expect(stored.data).toEqual({ nomeCupom: NAME } satisfies DocData);

        const placed = await placeOrder();
        await homeTab(page, 'Pedidos').click();
        // The order comes from outside the page, so its card must have arrived before printAndCopy
        // tries to open it.
        await orderCardTitle(page, placed.orderNumber).waitFor({ timeout: 15_000 });
        expectNamedTicket(await printAndCopy(page, placed.orderNumber), placed.orderNumber);
      },
    );
  },
);
