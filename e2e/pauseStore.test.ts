/*
 * Follows a pause of the store from the menu to its end, both in what the app shows and in what
 * the store holds. The shared flows take a Backend, a small reader and writer beside the app, so
 * the same steps run on the embedded store and on the Firebase emulators. Time is moved by
 * Playwright's clock, which has to be installed before the app opens. One flow lets the pause run
 * out while two tabs are open, the other ends it by hand. A last embedded test starts from a pause
 * whose end isn't a timestamp.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, type BrowserSession } from './harness/browser';
import { fillLogin, homeTab, openApp, signIn } from './harness/app';
import { boardShot, ordersPanel } from './harness/board';
import { startFirebaseBackend, type FirebaseBackend } from './harness/firebaseBackend';
import {
  firestoreJarExists,
  firestoreJarPath,
  missingJarBanner,
} from '../src/test/emulators/emulators';
import type { DocData, StorePath } from '../src/platform/store/StoreDatabase';
import { StoreTimestamp } from '../src/platform/store/StoreTimestamp';
import { weekdayId } from '../src/schema/pausa';
import { schema } from '../src/schema/schema';

const PHONE = { width: 412, height: 915 };
const COUNTER = { width: 1366, height: 768 };
const MINUTE = 60_000;

/** Reads and writes of the store beside the app, as the tests check what it stored. */
interface Backend {
  /**
   * Gives undefined when the document doesn't exist, which is how the flows see that a pause has
   * ended.
   */
  read(path: StorePath): Promise<DocData | undefined>;
  merge(path: StorePath, data: DocData): Promise<void>;
}

/** The embedded store, read in the page; timestamps come back as milliseconds. */
const embeddedBackend = (page: Page): Backend => ({
  read: (path) =>
    page.evaluate(async (p) => {
      const data = (await window.__painel!.store.getDoc(p)).data;
      if (!data) return undefined;
      // A timestamp object would lose its methods on the way out of the page, so it is turned into
      // milliseconds here. The check looks for toMillis because the class imported by the test
      // isn't available inside the page; any other value passes through unchanged.
      const ate = data.ate as { toMillis?: () => number } | undefined;
      return { ...data, ...(ate?.toMillis ? { ate: ate.toMillis() } : {}) };
    }, path),
  // Plain values only (text, true/false): they cross into the page as JSON.
  merge: (path, data) =>
    page.evaluate(
      ([p, d]) => window.__painel!.store.setMerge(JSON.parse(p), JSON.parse(d)),
      [JSON.stringify(path), JSON.stringify(data)],
    ),
});

const firebaseStore = (backend: FirebaseBackend): Backend => ({
  read: (path) =>
    backend.asOwner(async (store) => {
      const data = (await store.getDoc(path)).data;
      if (!data) return undefined;
      // Here the code runs in the test's own process, so the class can be tested directly. The
      // result has the same form as the embedded reader's, with ate in milliseconds.
      return data.ate instanceof StoreTimestamp ? { ...data, ate: data.ate.toMillis() } : data;
    }),
  merge: (path, data) => backend.asOwner((store) => store.setMerge(path, data)),
});

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Written in the test runner's time zone and compared with the banner's text, so the browser must
 * use the same zone.
 */
const hhmm = (ms: number) => `${two(new Date(ms).getHours())}:${two(new Date(ms).getMinutes())}`;
const pageNow = async (page: Page) => page.evaluate(() => window.__painel!.clock.now().getTime());
const banner = (page: Page) => page.getByRole('status', { name: 'Pausa da loja' });
const settingsPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Configurações' });

async function pauseFor(page: Page, choice: string) {
  await ordersPanel(page).getByRole('button', { name: 'Pausar loja' }).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}

async function openHours(page: Page) {
  await homeTab(page, 'Configurações').click();
  await settingsPanel(page).getByRole('button', { name: 'Horário de funcionamento' }).click();
}

/**
 * Takes the last "Voltar" on the page, since more than one can be present at a time.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).last().click();

/**
 * Pausing closes today's weekday and notes the pause; every open app shows the banner; an hours
 * edit meanwhile stays; at the end the app's timer reopens the day, once.
 */
async function pauseAndReopenOnTime(
  session: BrowserSession,
  app: Page,
  other: Page,
  backend: Backend,
  shots: string,
) {
  // Read before the pause starts, so the end measured from it can't come out shorter than the
  // chosen length.
  const now = await pageNow(app);
  // The path's fourth part, today[3], is the weekday's id. The pause must carry the same text in
  // dia, and the hours screen uses it to name the day's region.
  const today = schema.weekday(weekdayId(new Date(now)));
  // A known start: the later checks need the day to have been open before the pause and its first
  // period to differ from the one typed in below.
  await backend.merge(today, { aberto: true, horarioDe1: '18:00' });

  await pauseFor(app, '15 min');
  await expect
    .poll(async () => (await backend.read(schema.pause()))?.dia, { timeout: 15_000 })
    .toBe(today[3]);
  const pause = (await backend.read(schema.pause()))!;
  const uid = await app.evaluate(async () => (await window.__painel!.auth.currentUser())?.uid);
  expect(pause).toMatchObject({ pausadoPor: uid, abertoAntes: true });
  expect(typeof pause.pausaId).toBe('string');
  const end = pause.ate as number;
  expect(end - now).toBeGreaterThanOrEqual(15 * MINUTE);
  // The end may lie up to a minute beyond the 15, but not more: a pause begun at 18:03:20 has to
  // end from 18:18:20 to just before 18:19:20.
  expect(end - now).toBeLessThan(16 * MINUTE);
  expect((await backend.read(today))?.aberto).toBe(false);

  const text = `Loja pausada até ${hhmm(end)}`;
  // The second tab took no part in the pause, so its banner shows that the news travels through
  // the store.
  for (const tab of [app, other]) {
    await banner(tab).getByText(text, { exact: true }).waitFor();
    await banner(tab).getByRole('button', { name: 'Reabrir agora' }).waitFor();
  }
  await app.bringToFront();
  await boardShot(app, `${shots}-phone`);
  await app.setViewportSize(COUNTER);
  await boardShot(app, `${shots}-counter`);
  await app.setViewportSize(PHONE);

  // The owner moves today's first period meanwhile; the banner shows on the settings tab too.
  await openHours(app);
  const day = app.getByRole('region', { name: today[3] });
  expect(await day.getByRole('switch', { name: `Aberto: ${today[3]}` }).isChecked()).toBe(false);
  const de1 = day.getByLabel('De (1º período)');
  // The old time is cleared first, then the digits are typed one at a time as a person would.
  // "1900" has to end up stored as "19:00", which is checked after the reopening.
  await de1.fill('');
  await de1.pressSequentially('1900');
  await day.getByRole('button', { name: 'Salvar' }).click();
  await app.getByText('Dados atualizados com sucesso!').waitFor();
  await back(app);
  await banner(app).waitFor();
  await app.screenshot({ path: `test-results/board/${shots}-settings-phone.png` });
  await homeTab(app, 'Pedidos').click();

  // The text means minutes and seconds: 14 minutes, short of the earliest possible end. The
  // installed clock also runs by itself, so the steps above use up part of the margin that is
  // left.
  await session.context.clock.fastForward('14:00');
  expect((await backend.read(today))?.aberto).toBe(false);
  // Together with the first jump this makes 16 minutes, past the latest end accepted above. The
  // timers of both tabs are now due.
  await session.context.clock.fastForward('02:00');
  await expect.poll(async () => backend.read(schema.pause()), { timeout: 15_000 }).toBeUndefined();
  // The reopening may change whether the day is open, but must leave the hours saved during the
  // pause; a return to 18:00 would mean that it wrote back an old copy.
  expect(await backend.read(today)).toMatchObject({ aberto: true, horarioDe1: '19:00' });
  for (const tab of [app, other]) await banner(tab).waitFor({ state: 'detached' });

  // Closed by hand after the end: no app opens it again.
  await backend.merge(today, { aberto: false });
  await session.context.clock.fastForward('05:00');
  // An unwanted write can't be waited for, so the test gives it half a second of real time to land
  // before looking.
  await app.waitForTimeout(500);
  expect((await backend.read(today))?.aberto).toBe(false);
}

/** "Reabrir agora" ends the pause early; the "Aberto" switch of the paused day keeps its choice. */
async function reopenByHand(app: Page, backend: Backend, session: BrowserSession) {
  const today = schema.weekday(weekdayId(new Date(await pageNow(app))));
  await backend.merge(today, { aberto: true });
  await pauseFor(app, '1 h');
  await banner(app).waitFor();
  await banner(app).getByRole('button', { name: 'Reabrir agora' }).click();
  await banner(app).waitFor({ state: 'detached' });
  // Ending the pause has to remove its document as well as the banner; one left behind could still
  // be acted on when its hour is over.
  expect(await backend.read(schema.pause())).toBeUndefined();
  expect((await backend.read(today))?.aberto).toBe(true);

  // Closed for the day before this pause: the owner opens it on the hours screen.
  await backend.merge(today, { aberto: false });
  await pauseFor(app, '30 min');
  await banner(app).waitFor();
  // The day was already closed, and the pause notes that. At its end there would be nothing to
  // reopen, which makes the owner's own choice below the one thing that can open the day.
  expect((await backend.read(schema.pause()))?.abertoAntes).toBe(false);
  await openHours(app);
  await app.getByRole('switch', { name: `Aberto: ${today[3]}` }).click();
  // Using the day's switch must end the pause too, so that the choice just made isn't followed by
  // the pause's own ending.
  await expect.poll(async () => backend.read(schema.pause()), { timeout: 15_000 }).toBeUndefined();
  await back(app);
  await banner(app).waitFor({ state: 'detached' });
  // One minute beyond the 30 of the pause. If its timer were still alive it would act now, and the
  // day has to stay as the owner left it.
  await session.context.clock.fastForward('31:00');
  await app.waitForTimeout(500);
  expect((await backend.read(today))?.aberto).toBe(true);
}

/** The "Pausar loja" menu offers its four lengths. */
async function offersLengths(app: Page) {
  await ordersPanel(app).getByRole('button', { name: 'Pausar loja' }).click();
  expect(
    await app.getByRole('menu', { name: 'Pausar loja' }).getByRole('menuitem').allTextContents(),
  ).toEqual(['15 min', '30 min', '1 h', 'até amanhã']);
  await boardShot(app, 'pause-menu-phone');
  await app.keyboard.press('Escape');
  // The flow that follows opens this menu again, so it must be fully gone first.
  await app.getByRole('menu').waitFor({ state: 'detached' });
}

describe('pausing the store on the embedded backend', () => {
  const session = browserSession();

  test('a pause closes today, shows on every tab, keeps an hours edit and reopens on time once', async () => {
    // Must come before the app opens: timers the page sets earlier would run on real time and
    // ignore the jumps.
    await session.context.clock.install();
    const app = session.page;
    await app.setViewportSize(PHONE);
    await openApp(app);
    await signIn(app);
    await offersLengths(app);
    const other = await session.newTab('/');
    // The new tab goes straight to the tabs of the home screen without a login, as it shares the
    // first tab's session.
    await homeTab(other, 'Pedidos').waitFor();
    await pauseAndReopenOnTime(session, app, other, embeddedBackend(app), 'pause-embedded');
  });

  test('"Reabrir agora" and the hours switch end the pause', async () => {
    await session.context.clock.install();
    const app = session.page;
    await openApp(app);
    await signIn(app);
    await reopenByHand(app, embeddedBackend(app), session);
  });

  test('a malformed pause shows no banner and reopens nothing', async () => {
    const app = session.page;
    await openApp(app);
    const backend = embeddedBackend(app);
    const now = await pageNow(app);
    const today = schema.weekday(weekdayId(new Date(now)));
    await backend.merge(today, { aberto: false });
    // Everything else about this pause would call for a reopening: its end was a minute ago, the
    // day is closed and abertoAntes is true. Only ate has the wrong form, a plain object with
    // seconds, so an app that accepted it would open the day and fail the last check.
    await app.evaluate(
      ([path, dia, ate]) =>
        window.__painel!.store.set(path, {
          pausaId: 'antiga',
          dia,
          ate: { seconds: Math.floor(ate / 1000), nanoseconds: 0 } as never,
          pausadoPor: 'x',
          abertoAntes: true,
        }),
      [schema.pause(), today[3], now - MINUTE] as const,
    );
    await signIn(app);
    // Not a timestamp: the pause is malformed, no banner and nothing reopened.
    await app.waitForTimeout(1000);
    expect(await banner(app).count()).toBe(0);
    expect((await backend.read(today))?.aberto).toBe(false);
  });
});

const jarPresent = firestoreJarExists();
if (!jarPresent) console.warn(missingJarBanner(firestoreJarPath()));
const ADMIN = { email: 'gerente@loja.test', password: 'segredo123' };

describe.skipIf(!jarPresent)(
  jarPresent
    ? 'pausing the store on the Firebase adapters (Firestore and Auth emulators, under the rules)'
    : 'pausing the store on the Firebase adapters — SKIPPED: Firestore emulator jar not found',
  () => {
    const session = browserSession();
    let backend: FirebaseBackend;

    beforeAll(async () => {
      backend = await startFirebaseBackend('test-results/app-emulator-pause', ADMIN);
      // Known only once the backend is running, and needed before a tab opens the app.
      session.baseUrl = backend.url;
    }, 180_000);
    afterAll(() => backend?.stop());

    // Logs in through the form with the account the backend was started with. The terms are ticked
    // before "Entrar", and the long wait leaves time for the emulators' first answers.
    async function signedIn(page: Page) {
      await page.goto(session.baseUrl);
      await fillLogin(page, ADMIN);
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await homeTab(page, 'Pedidos').waitFor({ timeout: 30_000 });
    }

    test(
      'a pause closes today, shows on every tab, keeps an hours edit and reopens on time once',
      { timeout: 120_000 },
      async () => {
        await session.context.clock.install();
        const app = session.page;
        await app.setViewportSize(PHONE);
        await signedIn(app);
        const other = await session.newTab('/');
        await homeTab(other, 'Pedidos').waitFor({ timeout: 30_000 });
        await pauseAndReopenOnTime(session, app, other, firebaseStore(backend), 'pause-firebase');
      },
    );

    test('"Reabrir agora" and the hours switch end the pause', { timeout: 120_000 }, async () => {
      await session.context.clock.install();
      const app = session.page;
      await signedIn(app);
      // The day may still be closed from the test before, as both use the same backend. The flow
      // sets it open itself, so it doesn't depend on that.
      await reopenByHand(app, firebaseStore(backend), session);
    });
  },
);
