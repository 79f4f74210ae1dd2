import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn } from './harness/app';
import {
  addProduct,
  categoryCard,
  categoryTitles,
  choosePicture,
  createCategory,
  openProductEditor,
  openProductsTab,
  picturesLoaded,
  RED,
} from './harness/catalogue';

const session = browserSession();

const docData = (page: Page, path: string[]) =>
  page.evaluate(async (p) => (await window.__painel!.store.getDoc(p)).data, path);
const productDocs = (page: Page, categoryId: string): Promise<Record<string, unknown>[]> =>
  page.evaluate(
    async (id) =>
      (await window.__painel!.store.getCollection(['products', id, 'items'])).map((d) => ({
        id: d.id,
        ...d.data,
      })),
    categoryId,
  );

describe('the catalogue on the embedded backend', () => {
  test(
    'a category and a product made, edited, switched in two tabs, renamed and deleted',
    { timeout: 180_000 },
    async () => {
      const page = session.page;
      await openApp(page);
      await signIn(page);
      await openProductsTab(page);

      await createCategory(page, { title: 'Lanches', ordem: '000' });
      await expect
        .poll(() => categoryTitles(page))
        .toEqual(['Lanches', 'Pizzas', 'Pizzas Doces', 'Bebidas', 'Sobremesas', 'Porções']);
      const category = await docData(page, ['products', 'lanches']);
      expect(category).toMatchObject({
        title: 'Lanches',
        horarioDe: '00:00',
        horarioAs: '00:00',
        ordem: '000',
      });
      expect(category!.icon).toMatch(/\/pictures\/icons%2FLanches\?v=\d+$/);

      const card = categoryCard(page, 'Lanches');
      await card.getByText('Lanches', { exact: true }).click();
      await card.getByText('Adicionar', { exact: true }).waitFor();
      await addProduct(page, card, { title: 'X-Burger', price: '12,50', size: 'Duplo' });

      const row = card.getByRole('button', { name: 'X-Burger' });
      await row.waitFor();
      // Another tab and back: the card is still open.
      await homeTab(page, 'Pedidos').click();
      await homeTab(page, 'Produtos').click();
      await expect.poll(() => row.isVisible()).toBe(true);
      const [saved] = await productDocs(page, 'lanches');
      expect(saved).toMatchObject({
        title: 'X-Burger',
        price: 12.5,
        priceDe: null,
        sizes: ['Duplo'],
        category: 'lanches',
      });
      const images = saved.images as string[];
      expect(images).toHaveLength(2);
      expect(images[0]).toMatch(new RegExp(`/pictures/lanches%2F${saved.id}%2F\\d+\\?v=`));
      await expect.poll(() => row.locator('img').getAttribute('src')).toBe(images[0]);
      await expect.poll(() => picturesLoaded(row.locator('img'))).toBe(true);
      expect((await docData(page, ['products', 'lanches']))!.sizes).toEqual(['Duplo']);

      // Reopened: the stored values, the pictures in order; a right-click removes a picture.
      await row.click();
      await page.getByRole('heading', { name: 'Editar Produto' }).waitFor();
      expect(await page.getByLabel('Preço por').inputValue()).toBe('12.50');
      const strip = page.getByRole('list', { name: 'Imagens do produto' });
      await expect
        .poll(() =>
          strip.locator('img').evaluateAll((all) => all.map((i) => i.getAttribute('src'))),
        )
        .toEqual(images);
      await choosePicture(page, page.getByRole('button', { name: 'Adicionar imagem' }), RED);
      await strip.getByRole('listitem', { name: 'Imagem 1' }).click({ button: 'right' });
      await page.getByRole('button', { name: 'Salvar produto' }).click();
      await page.getByRole('heading', { name: 'Editar Produto' }).waitFor({ state: 'detached' });
      const [edited] = await productDocs(page, 'lanches');
      expect(edited.images).toHaveLength(2);
      expect((edited.images as string[])[0]).toBe(images[1]);

      // The switch follows the store in a second tab.
      const second = await session.newTab('/');
      await openProductsTab(second);
      const secondCard = categoryCard(second, 'Lanches');
      await secondCard.getByText('Lanches', { exact: true }).click();
      const switchHere = page.getByRole('switch', { name: 'Disponível: X-Burger' });
      const switchThere = second.getByRole('switch', { name: 'Disponível: X-Burger' });
      await expect.poll(() => switchThere.isChecked()).toBe(false);
      await switchHere.click();
      await expect.poll(() => switchThere.isChecked()).toBe(true);
      await page.bringToFront();
      await switchHere.click();
      await expect.poll(() => switchThere.isChecked()).toBe(false);
      await second.close();

      // Renamed: the identifier and the products stay.
      await card.getByRole('button', { name: 'Editar categoria Lanches' }).click();
      const editor = page.getByRole('dialog', { name: 'Categoria' });
      await editor.getByLabel('Nome').fill('Sanduíches');
      await editor.getByRole('button', { name: 'Salvar' }).click();
      await editor.waitFor({ state: 'detached' });
      await categoryCard(page, 'Sanduíches').waitFor();
      expect((await docData(page, ['products', 'lanches']))!.title).toBe('Sanduíches');
      expect(await productDocs(page, 'lanches')).toHaveLength(1);

      // After a reload the stored pictures still load.
      await page.reload();
      await page.waitForFunction(() => window.__painel !== undefined);
      await homeTab(page, 'Pedidos').waitFor();
      await openProductsTab(page);
      const renamed = categoryCard(page, 'Sanduíches');
      await expect.poll(() => picturesLoaded(renamed.locator('img').first())).toBe(true);
      await renamed.getByText('Sanduíches', { exact: true }).click();
      await expect
        .poll(() =>
          picturesLoaded(renamed.getByRole('button', { name: 'X-Burger' }).locator('img')),
        )
        .toBe(true);

      // The product deleted, then the category with what it holds.
      await renamed.getByRole('button', { name: 'X-Burger' }).click();
      await page.getByRole('button', { name: 'Excluir produto' }).click();
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await expect.poll(() => productDocs(page, 'lanches')).toEqual([]);
      await expect.poll(() => renamed.getByRole('button', { name: 'X-Burger' }).count()).toBe(0);
      await page.evaluate(() =>
        window.__painel!.store.add(['products', 'lanches', 'items'], { title: 'Misto', ordem: '' }),
      );
      await renamed.getByRole('button', { name: 'Editar categoria Sanduíches' }).click();
      await page
        .getByRole('dialog', { name: 'Categoria' })
        .getByRole('button', { name: 'Excluir' })
        .click();
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await expect
        .poll(() => categoryTitles(page))
        .toEqual(['Pizzas', 'Pizzas Doces', 'Bebidas', 'Sobremesas', 'Porções']);
      expect(await docData(page, ['products', 'lanches'])).toBeUndefined();
      expect(await productDocs(page, 'lanches')).toEqual([]);
    },
  );

  test('a long product title wraps clear of its switch', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    const titles = [
      'Pizza de Atum com Cebola Roxa, Azeitonas Pretas e Borda Recheada de Catupiry',
      'PizzaDeAtumComCebolaRoxaAzeitonasPretasEBordaRecheada',
    ];
    await page.evaluate(async (titles) => {
      for (const [index, title] of titles.entries())
        await window.__painel!.store.set(['products', 'pizzas', 'items', `longo${index}`], {
          title,
          ordem: '000',
          enable: true,
          images: [],
        });
    }, titles);
    await openProductsTab(page);
    const card = categoryCard(page, 'Pizzas');
    await card.getByText('Pizzas', { exact: true }).click();
    for (const title of titles) {
      const text = card.getByText(title, { exact: true });
      const toggle = card
        .getByRole('switch', { name: `Disponível: ${title}` })
        .locator('xpath=ancestor::*[contains(@class, "MuiSwitch-root")]');
      const [textBox, switchBox] = await Promise.all([text.boundingBox(), toggle.boundingBox()]);
      expect(textBox!.x + textBox!.width).toBeLessThanOrEqual(switchBox!.x);
    }
  });

  test('a long size shows whole on its chip', async () => {
    const { page } = session;
    await openApp(page);
    await signIn(page);
    await openProductEditor(page);
    await page.getByRole('button', { name: 'Adicionar tamanho' }).click();
    const sizeDialog = page.getByRole('dialog', { name: 'Adicionar tamanho' });
    await sizeDialog.getByLabel('Digite ou selecione um tamanho').fill('Família Gigante Extra');
    await sizeDialog.getByRole('button', { name: 'Adicionar' }).click();
    const chips = page.getByRole('list', { name: 'Tamanhos' }).getByRole('listitem');
    const chip = chips.filter({ hasText: 'Família Gigante Extra' });
    await chip.scrollIntoViewIfNeeded();
    const cut = await chips.evaluateAll((items) =>
      items.filter((item) => item.scrollWidth > item.clientWidth).map((item) => item.textContent),
    );
    expect(cut).toEqual([]);
    const [big, small] = await Promise.all([
      chip.boundingBox(),
      chips.filter({ hasText: /^Grande$/ }).boundingBox(),
    ]);
    expect(big!.width).toBeGreaterThan(small!.width);
    expect(small!.width).toBe(2 * small!.height);
  });
});
