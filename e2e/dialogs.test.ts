import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { ATTENDANT, fillLogin, homeTab, openApp, openOrderCard, signIn } from './harness/app';
import { categoryCard, openProductEditor, openProductsTab } from './harness/catalogue';
import { fixturePicture } from './harness/fixturePicture';
import { clean, scan, settled } from './harness/screenScan';

const session = browserSession();

async function openCategoryEditor(page: Page, title = 'Pizzas') {
  await openProductsTab(page);
  await categoryCard(page, title)
    .getByRole('button', { name: `Editar categoria ${title}` })
    .click();
  return page.getByRole('dialog', { name: 'Categoria' });
}

interface DialogCase {
  dialog: string;
  /** Opens the dialog from the home screen (or, `signedOut`, the login screen). */
  open: (page: Page) => Promise<Locator>;
  escapeCloses: boolean;
  signedOut?: true;
}

const DIALOGS: DialogCase[] = [
  {
    dialog: 'login refused',
    signedOut: true,
    escapeCloses: true,
    open: async (page) => {
      await fillLogin(page, ATTENDANT);
      await page.getByLabel('Li e aceito os termos de uso.').check();
      await page.getByRole('button', { name: 'Entrar' }).click();
      return page.getByRole('dialog', { name: 'Erro' });
    },
  },
  {
    dialog: 'cancel an order',
    escapeCloses: true,
    open: async (page) => {
      // The board's cards start compact: the newest is opened to its steps first.
      const title = await page.locator('article h3').first().textContent();
      const tile = await openOrderCard(page, Number(/Pedido: (\d+)/.exec(title ?? '')?.[1]));
      await tile.getByRole('button', { name: 'Cancelar', exact: true }).click();
      return page.getByRole('dialog', { name: 'Alerta!' });
    },
  },
  {
    dialog: 'category editor',
    escapeCloses: true,
    open: (page) => openCategoryEditor(page),
  },
  {
    dialog: 'category deletion alert',
    escapeCloses: true,
    open: async (page) => {
      const editor = await openCategoryEditor(page);
      await editor.getByRole('button', { name: 'Excluir' }).click();
      return page.getByRole('dialog', { name: 'Alerta!' });
    },
  },
  {
    dialog: 'picture source sheet',
    escapeCloses: true,
    open: async (page) => {
      const editor = await openCategoryEditor(page);
      await editor.getByRole('button', { name: 'Escolher foto' }).click();
      return page.getByRole('dialog', { name: 'Escolher foto' });
    },
  },
  {
    dialog: 'picture cropper',
    escapeCloses: true,
    open: async (page) => {
      const editor = await openCategoryEditor(page);
      await editor.getByRole('button', { name: 'Escolher foto' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Galeria' }).click();
      await (await chooser).setFiles(fixturePicture(640, 480, [200, 60, 60]));
      return page.getByRole('dialog', { name: 'Recortar foto' });
    },
  },
  {
    dialog: 'product deletion',
    // Only "Cancelar" or "Confirmar" answer it.
    escapeCloses: false,
    open: async (page) => {
      await openProductEditor(page);
      await page.getByRole('button', { name: 'Excluir produto' }).click();
      return page.getByRole('dialog', { name: 'Confirma a exclusão do produto?' });
    },
  },
  {
    dialog: 'new size',
    escapeCloses: true,
    open: async (page) => {
      await openProductEditor(page);
      await page.getByRole('button', { name: 'Adicionar tamanho' }).click();
      return page.getByRole('dialog', { name: 'Adicionar tamanho' });
    },
  },
  {
    dialog: 'store address deletion',
    escapeCloses: true,
    open: async (page) => {
      await homeTab(page, 'Configurações').click();
      await page.getByText('Endereços das lojas', { exact: true }).click();
      await page.getByRole('button', { name: 'Excluir endereço' }).first().click();
      return page.getByRole('dialog', { name: 'Alerta!' });
    },
  },
];

/**
 * Whether the keyboard focus is inside the dialog: on one of its controls or, in a dialog
 * without any, on the dialog's own box (never on the trap's guards at either end).
 */
const holdsFocus = (dialog: Locator) =>
  dialog.evaluate((element) => {
    const modal = element.closest('.MuiModal-root') ?? element;
    const focused = document.activeElement;
    return !!focused && modal.contains(focused) && !focused.matches('[data-testid^="sentinel"]');
  });

/** Tabs forwards, then backwards, past every control of the dialog; where the focus went. */
async function tabAround(page: Page, dialog: Locator) {
  const controls = await dialog.evaluate(
    (element) =>
      element.querySelectorAll(
        'button:not([disabled]), input:not([disabled]), textarea, [tabindex]:not([tabindex="-1"])',
      ).length,
  );
  const stops: boolean[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < controls + 2; press++) {
      await page.keyboard.press(key);
      stops.push(await holdsFocus(dialog));
    }
  }
  return stops;
}

describe('dialogs', () => {
  test.each(DIALOGS)(
    '$dialog: the focus stays inside and Escape closes it: $escapeCloses',
    async ({ open, escapeCloses, signedOut }) => {
      const { page } = session;
      await openApp(page);
      if (!signedOut) await signIn(page);
      const dialog = await open(page);
      await dialog.waitFor();
      expect(await scan(page, 'dialog')).toEqual(clean('dialog'));

      const stops = await tabAround(page, dialog);
      expect(stops.filter((inside) => !inside)).toEqual([]);

      await page.keyboard.press('Escape');
      if (escapeCloses) {
        await dialog.waitFor({ state: 'detached' });
      } else {
        // A closing dialog would be fading out by now.
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        await settled(page);
        expect(await dialog.isVisible()).toBe(true);
        expect(await holdsFocus(dialog)).toBe(true);
      }
    },
  );
});
