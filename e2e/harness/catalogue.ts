import type { Locator, Page } from 'playwright-core';
import { homeTab } from './app';
import { fixturePicture } from './fixturePicture';

export const RED: [number, number, number] = [220, 40, 40];
export const GREEN: [number, number, number] = [40, 180, 60];
export const BLUE: [number, number, number] = [40, 80, 220];

/** Opens the picture sheet with `opener`, picks a fixture through "Galeria" and keeps it. */
export async function choosePicture(page: Page, opener: Locator, colour = RED): Promise<void> {
  await opener.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles(fixturePicture(640, 480, colour));
  const use = page.getByRole('button', { name: 'Usar foto' });
  await use.click();
  await use.waitFor({ state: 'detached' });
}

export async function openProductsTab(page: Page): Promise<void> {
  await homeTab(page, 'Produtos').click();
  await page.getByRole('region', { name: 'Categorias' }).waitFor();
}

/** Opens the demo's Margherita, of the Pizzas card, in the product editor. */
export async function openProductEditor(page: Page): Promise<void> {
  await openProductsTab(page);
  const card = categoryCard(page, 'Pizzas');
  await card.getByText('Pizzas', { exact: true }).click();
  await card.getByRole('button', { name: 'Margherita' }).click();
  await page.getByRole('heading', { name: 'Editar Produto' }).waitFor();
}

/** The card of a category, by its title. */
export const categoryCard = (page: Page, title: string) =>
  page.getByRole('region', { name: title, exact: true });

export const categoryTitles = (page: Page) =>
  page
    .getByRole('region', { name: 'Categorias' })
    .locator('[data-category-title]')
    .allTextContents();

export async function createCategory(
  page: Page,
  { title, ordem }: { title: string; ordem: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Nova categoria' }).click();
  const editor = page.getByRole('dialog', { name: 'Categoria' });
  await choosePicture(page, editor.getByRole('button', { name: 'Escolher foto' }));
  await editor.getByLabel('Nome').fill(title);
  await editor.getByLabel('Ordem').fill(ordem);
  await editor.getByRole('button', { name: 'Salvar' }).click();
  await editor.waitFor({ state: 'detached' });
}

/** Fills a new product's form with two pictures, a title, a price and one new size, and saves. */
export async function addProduct(
  page: Page,
  card: Locator,
  { title, price, size }: { title: string; price: string; size: string },
): Promise<void> {
  await card.getByText('Adicionar', { exact: true }).click();
  await page.getByRole('heading', { name: 'Criar Produto' }).waitFor();
  const addPicture = page.getByRole('button', { name: 'Adicionar imagem' });
  await choosePicture(page, addPicture, GREEN);
  await choosePicture(page, addPicture, BLUE);
  await page.getByLabel('Título').fill(title);
  await page.getByLabel('Preço por').fill(price);
  await page.getByRole('button', { name: 'Adicionar tamanho' }).click();
  const sizeDialog = page.getByRole('dialog', { name: 'Adicionar tamanho' });
  await sizeDialog.getByLabel('Digite ou selecione um tamanho').fill(size);
  await sizeDialog.getByRole('button', { name: 'Adicionar' }).click();
  await page.getByRole('button', { name: 'Salvar produto' }).click();
  await page.getByText('Produto salvo!').waitFor();
  await page.getByRole('heading', { name: 'Criar Produto' }).waitFor({ state: 'detached' });
}

/** Whether every image inside the locator has loaded its picture. */
export const picturesLoaded = (pictures: Locator) =>
  pictures.evaluateAll(
    (images) =>
      images.length > 0 &&
      images.every(
        (image) =>
          (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
  );
