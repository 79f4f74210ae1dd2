/*
 * Runs the sign-in form and the home screen's tabs in a real browser against the demo store. The
 * tests act on the form as a user would, then compare the visible screen with the state behind it,
 * which they read through window.__painel: the signed-in user and the admins document. Whatever a
 * test wants to watch or prepare, such as a delayed script or a stored document, has to be in
 * place before the sign-in or reload that it concerns.
 */
import { describe, expect, test } from 'vitest';
import { browserSession } from './harness/browser';
import { ADMIN, ATTENDANT, fillLogin, homeTab, openApp, signIn } from './harness/app';
import { DEMO_ADMIN_UID } from '../src/demo/demoAccounts';

const session = browserSession();

/**
 * The callback runs in the browser and cannot see this module's variables, so uid is handed over
 * as an argument.
 */
const adminDoc = (uid: string) =>
  session.page.evaluate(
    async (id) => (await window.__painel!.store.getDoc(['admins', id])).data,
    uid,
  );

describe('sign-in', () => {
  test('"Entrar" waits for valid inputs and the ticked box; the administrator reaches the home screen', async () => {
    const { page } = session;
    await openApp(page);
    const enter = page.getByRole('button', { name: 'Entrar' });
    await fillLogin(page, ADMIN);
    expect(await enter.isDisabled()).toBe(true);
    await page.getByLabel('Li e aceito os termos de uso.').check();
    expect(await enter.isEnabled()).toBe(true);
    await page.getByLabel('Senha').fill('abc');
    await page.getByText('Senha inválida, deve conter pelo menos 4 caracteres').waitFor();
    expect(await enter.isDisabled()).toBe(true);
    await page.getByLabel('Senha').fill(ADMIN.password);
    await enter.click();
    await homeTab(page, 'Pedidos').waitFor();

    // Polling allows for the document being written after the home screen appears. toEqual admits
    // no further fields, while the push id may be any string.
    await expect
      .poll(() => adminDoc(DEMO_ADMIN_UID))
      .toEqual({
        admin: DEMO_ADMIN_UID,
        playerId: expect.any(String),
      });
  });

  test('on the very first start, a sign-in made while the demo store is written waits for it and succeeds', async () => {
    const { page } = session;
    // The demo's code comes late, as on a slow phone: the form is there long before its accounts.
    await page.route('**/assets/startDemo-*.js', async (route) => {
      // Holds the script back for 1.5 seconds and then lets it through. The route is set before
      // goto, or the request could slip past it.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('/');
    await signIn(page);
    await page
      .getByText(/^\s*Pedido: \d+ - /)
      .first()
      .waitFor();
    // A refused sign-in is reported in a dialog, so none may be open once the orders show.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('an account that is not an administrator sees the error, the form again, and is signed out', async () => {
    const { page } = session;
    await openApp(page);
    await fillLogin(page, ATTENDANT);
    await page.getByLabel('Li e aceito os termos de uso.').check();
    await page.getByRole('button', { name: 'Entrar' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Erro').waitFor();
    await dialog.getByText('Você não possui os privilégios necessários').waitFor();
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Usuário').inputValue()).toBe(ATTENDANT.email);
    await expect.poll(() => page.evaluate(() => window.__painel!.auth.currentUser())).toBeNull();
  });

  test('a reload with the administrator still signed in goes straight to the home screen', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    // Watch the first screens of the reloaded page.
    await page.addInitScript(() => {
      // An init script runs in the next document before the page's own scripts, so the watching
      // starts ahead of the first screen. The results sit on window, where the test picks them up
      // after the reload.
      const seen = { progress: false, form: false, earlyOpening: '' };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // The page's first script leaves the store's database opening here, for the store to take.
      Object.defineProperty(window, '__earlyStoreOpening', {
        configurable: true,
        // The setter notes the name and then replaces itself with an ordinary property holding the
        // opening, so the store can read it as usual. Both definitions are configurable: the first
        // so that it can be replaced, the second so that it can be deleted.
        set(opening: { name: string }) {
          seen.earlyOpening = opening.name;
          Object.defineProperty(window, '__earlyStoreOpening', {
            value: opening,
            configurable: true,
            writable: true,
          });
        },
      });
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Entrando"]')) seen.progress = true;
        // The password field can be in the document without being shown, so finding it is not
        // enough.
        if (document.querySelector('input[type="password"]')?.checkVisibility()) seen.form = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.reload();
    await homeTab(page, 'Pedidos').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen);
    expect(seen).toEqual({
      progress: false,
      form: false,
      earlyOpening: 'localstore:painel-da-loja',
    });
    // The watching accessor alone would make this name present, so false means that the property
    // has been deleted.
    expect(await page.evaluate(() => '__earlyStoreOpening' in window)).toBe(false);
  });

  test('without a push id the administrator still signs in and admins/<uid> is left as it was', async () => {
    const { page } = session;
    await openApp(page);
    await page.evaluate(async (uid) => {
      window.__painel!.embedded!.push.setHasPushId(false);
      // An old push id and an extra field in the document reveal both a replaced document and a
      // changed playerId.
      await window.__painel!.store.set(['admins', uid], {
        admin: uid,
        playerId: 'antigo',
        nota: 'x',
      });
    }, DEMO_ADMIN_UID);
    await signIn(page);
    // The document already has the expected content, so a poll would pass at once; the pause gives
    // an unwanted write time to happen.
    await page.waitForTimeout(500);
    expect(await adminDoc(DEMO_ADMIN_UID)).toEqual({
      admin: DEMO_ADMIN_UID,
      playerId: 'antigo',
      nota: 'x',
    });
  });

  test('"Termos de uso" opens the terms, drawn on the page', async () => {
    const { page } = session;
    await openApp(page);
    await page.waitForTimeout(300); // the login screen downloads the terms when it opens
    await page.getByRole('button', { name: 'Termos de uso' }).click();
    await page.getByRole('heading', { name: 'Termos de uso' }).waitFor();
    const canvas = page.locator('canvas').first();
    await canvas.waitFor();
    await expect
      .poll(() =>
        canvas.evaluate((element: HTMLCanvasElement) => {
          const context = element.getContext('2d')!;
          const { data } = context.getImageData(0, 0, element.width, element.height);
          let dark = 0;
          // The data holds four bytes per pixel, with red at i and alpha at i + 3. An untouched
          // canvas is all zeros, which looks dark by its red value, so alpha must be above 0 as
          // well.
          for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(500);
  });
});

describe('home screen', () => {
  test('"Configurações" scrolls to the last page; the add button shows only on "Produtos"', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    const add = page.getByRole('button', { name: 'Nova categoria' });
    expect(await add.count()).toBe(0);
    await homeTab(page, 'Configurações').click();
    await expect
      .poll(() => homeTab(page, 'Configurações').getAttribute('aria-current'))
      .toBe('page');
    const pages = page.getByTestId('home-pages');
    // The scroll position in page widths: 1200 / 400 = 3, the fourth page when counting from 0.
    // Polling lets the scrolling come to rest.
    await expect
      .poll(() => pages.evaluate((element) => element.scrollLeft / element.clientWidth))
      .toBe(3);
    expect(await add.count()).toBe(0);
    await homeTab(page, 'Produtos').click();
    await add.waitFor();
    await homeTab(page, 'Clientes').click();
    await add.waitFor({ state: 'detached' });
  });
});
