/*
 * Lets two signed-in tabs edit the same record in overlapping turns and checks what survives:
 * changes to different fields are both kept, while a clash on one field brings up a notice. The
 * steps go through the forms, and the results are read from each tab's own store through
 * `window.__painel`. Order is what makes these races: both forms are open before the first save,
 * and the second tab saves only once the first tab's write has reached it. The freight race itself
 * is run by a shared helper, which gets a way to read the table and a way to take screenshots.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { seriousViolations } from './harness/axe';
import { browserSession } from './harness/browser';
import { homeTab, openSignedIn } from './harness/app';
import { ordersPanel } from './harness/board';
import { weekdayId } from '../src/schema/pausa';
import { categoryCard, openProductsTab } from './harness/catalogue';
import { freightRace } from './harness/freightRace';
import type { ExistingDoc } from '../src/platform/store/StoreDatabase';

const session = browserSession();
const SHOTS = 'test-results/screenshots/edit-race';
const NOTICE = 'Este cadastro foi alterado em outro aparelho.';

/** Two tabs of one browser, each a device of the store, both signed in. */
async function twoTabs(): Promise<[Page, Page]> {
  // Device A is the session's own page and B a new page in the same context, so they share browser
  // storage. openSignedIn copes with either start, as B may find itself signed in already.
  const a = session.page;
  await openSignedIn(a);
  const b = await session.context.newPage();
  await openSignedIn(b);
  return [a, b];
}

/**
 * The read runs inside the given page, so the answer is what that tab's store holds. Asking B
 * after A has saved shows whether A's write has arrived there.
 */
const pizzas = (page: Page) =>
  page.evaluate(
    async () =>
      (await window.__painel!.store.getCollection([
        'products',
        'pizzas',
        'items',
      ])) as ExistingDoc[],
  );
/**
 * Matching the start of the title finds the product both before and after it is renamed to
 * "Pepperoni Especial".
 */
const pepperoni = async (page: Page) =>
  (await pizzas(page)).find((doc) => String(doc.data.title).startsWith('Pepperoni'))!;

async function openPepperoni(page: Page) {
  await page.bringToFront();
  await openProductsTab(page);
  const card = categoryCard(page, 'Pizzas');
  const row = card.getByRole('button', { name: /^Pepperoni/ });
  // The category may still be unfolded from an earlier visit, so its title is clicked only when
  // the row isn't showing.
  if (!(await row.isVisible())) await card.getByText('Pizzas', { exact: true }).click();
  await row.click();
  await page.getByRole('heading', { name: 'Editar Produto' }).waitFor();
}

async function saveProduct(page: Page) {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Salvar produto' }).click();
}

/**
 * Kept apart from saveProduct because a save that meets a clash leaves the editor open under the
 * notice; waiting there for it to close would time out.
 */
const saved = (page: Page) =>
  page.getByRole('heading', { name: 'Editar Produto' }).waitFor({ state: 'detached' });

/**
 * Takes one picture per width, such as product-412.png and product-1366.png. The wait for the fade
 * passes at once on a screen without dialogs, as `every` holds for an empty list.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // The dialog has faded in.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container')].every(
      (box) => getComputedStyle(box).opacity === '1',
    ),
  );
  for (const [width, height] of [
    [412, 915],
    [1366, 768],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
  // Puts the page back to phone size, since a test may go on after its pictures: the product test
  // still has to answer the notice.
  await page.setViewportSize({ width: 412, height: 860 });
}

describe('two devices editing one record', () => {
  test('the product: A’s title and B’s price are both kept; the same price changed on both is asked about', async () => {
    const [a, b] = await twoTabs();
    await openPepperoni(a);
    await openPepperoni(b);

    await a.getByLabel('Título').fill('Pepperoni Especial');
    await saveProduct(a);
    await saved(a);
    // B, opened on the old title, saves once its device holds A's write.
    await expect.poll(async () => (await pepperoni(b)).data.title).toBe('Pepperoni Especial');
    await b.getByLabel('Preço por').fill('61,50');
    await saveProduct(b);
    await saved(b);
    // B's form was opened on the old title, so this shows that its save wrote the price without
    // putting that title back.
    expect((await pepperoni(a)).data).toMatchObject({
      title: 'Pepperoni Especial',
      price: 61.5,
      enable: true,
    });

    await openPepperoni(a);
    await openPepperoni(b);
    await b.getByLabel('Preço por').fill('63,00');
    await a.getByLabel('Preço por').fill('62,00');
    // B leaves the description alone, so its turning up in B's open form signals that A's save has
    // arrived. The price can't serve as that signal, because B has typed 63,00 over it.
    await a.getByLabel('Descrição').fill('Com borda recheada.');
    await saveProduct(a);
    await saved(a);
    await expect.poll(() => b.getByLabel('Descrição').inputValue()).toBe('Com borda recheada.');
    await saveProduct(b);
    const notice = b.getByRole('dialog', { name: NOTICE });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Preço por:62.00');
    // Still A's 62: B's 63 is not written while the notice waits for an answer.
    expect((await pepperoni(b)).data.price).toBe(62);
    await shoot(b, 'product');
    expect(await seriousViolations(b)).toEqual([]);

    await notice.getByRole('button', { name: 'Manter o meu' }).click();
    await saved(b);
    // Keeping B's version settles only the field in dispute: the price becomes 63 and A's
    // description stays.
    expect((await pepperoni(a)).data).toMatchObject({
      title: 'Pepperoni Especial',
      description: 'Com borda recheada.',
      price: 63,
    });
  });

  test('the freight table: A’s 1 km and B’s 2 km are both kept; the same band changed on both is asked about', async () => {
    const [a, b] = await twoTabs();
    const table = (page: Page) =>
      page.evaluate(async () => (await window.__painel!.store.getDoc(['config', 'frete'])).data);
    await freightRace(a, b, table, (page) => shoot(page, 'freight'));
  });

  test('the opening hours: a pause on A turns B’s open switch off at once, and B’s time saved after keeps it off', async () => {
    const [a, b] = await twoTabs();
    // Takes the day from the app's clock, so the document prepared here is the one the pause will
    // change. The time crosses over as a number and becomes a Date again on this side.
    const now = await a.evaluate(() => window.__painel!.clock.now().getTime());
    const today = weekdayId(new Date(now));
    const path = ['config', 'horario', 'items', today];
    const weekday = (page: Page) =>
      page.evaluate(async (p) => (await window.__painel!.store.getDoc(p)).data, path);
    // Sets the day open first, so that the later change to false can only come from the pause.
    await a.evaluate((p) => window.__painel!.store.setMerge(p, { aberto: true }), path);

    await b.bringToFront();
    await homeTab(b, 'Configurações').click();
    await b.getByRole('button', { name: 'Horário de funcionamento', exact: true }).click();
    const day = b.getByRole('region', { name: today });
    const aberto = day.getByRole('switch', { name: `Aberto: ${today}` });
    await expect.poll(() => aberto.isChecked()).toBe(true);
    const de1 = day.getByLabel('De (1º período)');
    await de1.fill('');
    // Typed key by key without the colon; the field is expected to show 19:30.
    await de1.pressSequentially('1930');

    await a.bringToFront();
    await ordersPanel(a).getByRole('button', { name: 'Pausar loja' }).click();
    await a.getByRole('menuitem', { name: '15 min', exact: true }).click();
    await expect.poll(async () => (await weekday(b))?.aberto).toBe(false);
    await expect.poll(() => aberto.isChecked()).toBe(false);
    // The time B has typed but not saved must survive the switch being turned off from outside.
    expect(await de1.inputValue()).toBe('19:30');

    await b.bringToFront();
    await day.getByRole('button', { name: 'Salvar' }).click();
    await b.getByText('Dados atualizados com sucesso!').waitFor();
    expect(await weekday(a)).toMatchObject({ aberto: false, horarioDe1: '19:30' });
    await day.scrollIntoViewIfNeeded();
    await shoot(b, 'hours');
  });
});
