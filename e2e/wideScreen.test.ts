import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn } from './harness/app';
import { openProductsTab } from './harness/catalogue';
import { clean, scan } from './harness/screenScan';

const session = browserSession();

/** The readable column at the root's 16 px text. */
const READABLE = 640;
/** The widest phone's width, where the client card's text stops growing. */
const PHONE = 480;
/** The side padding of a settings screen's body. */
const GUTTER = 16;
/** An order card's side margin. */
const CARD_MARGIN = 8;
/** The screens scanned for accessibility on the way. */
const SCANNED = ['Clientes', 'Configurações', 'Horário de funcionamento', 'Relatório de pedidos'];

interface Measure {
  /** Width, and the room left of it less the room right of it. */
  width: number;
  offCentre: number;
}

/** The box once the pager's scroll has come to rest: the same twice, 200 ms apart. */
async function measure(page: Page, locator: Locator): Promise<Measure> {
  const viewport = page.viewportSize()!.width;
  let last = '';
  let box = await locator.boundingBox();
  await expect
    .poll(
      async () => {
        box = await locator.boundingBox();
        const now = JSON.stringify(box);
        const settled = box !== null && now === last;
        last = now;
        return settled;
      },
      { interval: 200, timeout: 10_000 },
    )
    .toBe(true);
  const { x, width } = box!;
  return { width: Math.round(width), offCentre: Math.round(x - (viewport - x - width)) };
}

const settingsPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Configurações' });

async function openSetting(page: Page, entry: string) {
  await homeTab(page, 'Configurações').click();
  await settingsPanel(page).getByText(entry, { exact: true }).click();
  await page.getByRole('button', { name: 'Voltar' }).last().waitFor();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Voltar' }).last().click();
}

/** Each page's list or form, how wide it is and where, and the client card's text size. */
async function lookAround(page: Page) {
  await openApp(page);
  await signIn(page);

  await homeTab(page, 'Clientes').click();
  const clients = page.getByRole('tabpanel', { name: 'Clientes' });
  const name = clients.getByTestId('nome-cliente').first();
  await name.waitFor();
  const clientList = await measure(page, clients.getByRole('list', { name: 'Clientes' }));
  const cardText = await name.evaluate((line) => parseFloat(getComputedStyle(line).fontSize));
  const scans = [await scan(page, 'Clientes')];

  await homeTab(page, 'Configurações').click();
  const settingsList = await measure(
    page,
    settingsPanel(page).getByRole('button', { name: 'Horário de funcionamento' }),
  );
  scans.push(await scan(page, 'Configurações'));

  await openSetting(page, 'Horário de funcionamento');
  const hoursCard = await measure(page, page.getByRole('region', { name: 'Segunda' }));
  scans.push(await scan(page, 'Horário de funcionamento'));
  await back(page);

  await openSetting(page, 'Cálculo de Frete');
  const freightField = await measure(
    page,
    page.locator('.MuiFormControl-root').filter({ has: page.getByLabel('Até 1 km') }),
  );
  await back(page);

  await openProductsTab(page);
  const catalogue = await measure(page, page.getByRole('region', { name: 'Categorias' }));

  await openSetting(page, 'Relatório de Pedidos (excel)');
  const picture = page.locator('img[src$="images/excel.jpg"]');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  const reportPicture = await picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return {
      shown: { width: Math.round(box.width), height: Math.round(box.height) },
      // How far the shape shown is from the picture's own: 0 when neither cropped nor stretched.
      distortion: Math.abs(box.width / box.height / (img.naturalWidth / img.naturalHeight) - 1),
      offCentre: Math.round(box.left - (innerWidth - box.right)),
    };
  });
  scans.push(await scan(page, 'Relatório de pedidos'));
  await back(page);

  await homeTab(page, 'Pedidos').click();
  await page.getByRole('button', { name: 'Pedidos de outro dia' }).click();
  const otherDay = page.getByRole('region', { name: 'Pedidos de outro dia' });
  await otherDay.getByLabel('Mês inteiro').check();
  const otherDayCard = await measure(page, otherDay.locator('article').first());
  return {
    layout: {
      clientList,
      cardText,
      settingsList,
      hoursCard,
      freightField,
      catalogue,
      reportPicture,
      otherDayCard,
    },
    scans,
  };
}

describe('every page readable on a wide screen, and accessible there', () => {
  test.each([
    { width: 1366, height: 768 },
    { width: 1920, height: 1080 },
  ])(
    'at $width×$height lists and forms are a readable column, centred; the client card text stops at a phone’s size',
    async (size) => {
      const { page } = session;
      await page.setViewportSize(size);
      const { layout: seen, scans } = await lookAround(page);
      const column = { width: READABLE, offCentre: 0 };
      expect(seen).toEqual({
        clientList: column,
        cardText: expect.closeTo(PHONE / 33, 1),
        settingsList: column,
        // The card and the field fill the column; the body's padding stays outside it.
        hoursCard: column,
        freightField: column,
        catalogue: column,
        reportPicture: {
          shown: { width: 412, height: 280 },
          distortion: expect.closeTo(0, 2),
          offCentre: 0,
        },
        otherDayCard: { width: READABLE - 2 * CARD_MARGIN, offCentre: 0 },
      });
      expect(scans).toEqual(SCANNED.map(clean));
    },
  );

  test('at 412×915 every list and form keeps the whole width, as on a phone', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 412, height: 915 });
    const { layout: seen, scans } = await lookAround(page);
    const whole = { width: 412, offCentre: 0 };
    const inGutter = { width: 412 - 2 * GUTTER, offCentre: 0 };
    expect(seen).toEqual({
      clientList: whole,
      cardText: expect.closeTo(412 / 33, 1),
      settingsList: whole,
      hoursCard: inGutter,
      freightField: inGutter,
      // The category cards keep their own margin inside it.
      catalogue: whole,
      reportPicture: {
        shown: { width: 412, height: 280 },
        distortion: expect.closeTo(0, 2),
        offCentre: 0,
      },
      otherDayCard: { width: 412 - 2 * CARD_MARGIN, offCentre: 0 },
    });
    expect(scans).toEqual(SCANNED.map(clean));
  });
});
