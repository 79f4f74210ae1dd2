import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { homeTab } from './app';
import type { DocData } from '../../src/platform/store/StoreDatabase';

const NOTICE = 'Este cadastro foi alterado em outro aparelho.';

const price = (page: Page, band: string) => page.getByLabel(`Até ${band} km`, { exact: true });

async function openFreight(page: Page) {
  await page.bringToFront();
  await homeTab(page, 'Configurações').click();
  await page.getByRole('button', { name: 'Cálculo de Frete', exact: true }).click();
  await page.getByLabel('Até 1 km', { exact: true }).waitFor();
}

async function salvar(page: Page) {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Salvar' }).click();
}

/** A successful save closes the screen, back to the settings list. */
const closed = (page: Page) =>
  page.getByRole('button', { name: 'Cálculo de Frete', exact: true }).waitFor();

/**
 * Two devices on the freight table as the demo stores it (1 km free, 3 km R$ 5,00): A saves the
 * 1 km price and B, opened on the old table, the 2 km one, and both are kept; then both change
 * the 1 km price and B is told before anything is overwritten, and takes A's. `table` reads the
 * stored document as the page's device knows it.
 */
export async function freightRace(
  a: Page,
  b: Page,
  table: (page: Page) => Promise<DocData | undefined>,
  shoot: (page: Page) => Promise<void>,
) {
  await openFreight(a);
  await openFreight(b);
  expect(await price(b, '1').inputValue()).toBe('R$ 0,00');
  await price(a, '1').fill('R$ 1,50');
  await salvar(a);
  await closed(a);
  await expect.poll(async () => (await table(b))?.ate1km).toBe(1.5);
  await price(b, '2').fill('R$ 4,00');
  await salvar(b);
  await closed(b);
  await expect.poll(() => table(a)).toMatchObject({ ate1km: 1.5, ate2km: 4, ate3km: 5 });

  await openFreight(a);
  await openFreight(b);
  await price(b, '1').fill('R$ 2,50');
  await price(a, '1').fill('R$ 2,00');
  await price(a, '3').fill('R$ 6,00');
  await salvar(a);
  await closed(a);
  // B left 3 km alone: A's price shows there at once.
  await expect.poll(() => price(b, '3').inputValue()).toBe('R$ 6,00');
  await salvar(b);
  const notice = b.getByRole('dialog', { name: NOTICE });
  await notice.waitFor();
  expect(await notice.textContent()).toContain('Até 1 km:R$ 2,00');
  expect((await table(b))?.ate1km).toBe(2);
  await shoot(b);

  await notice.getByRole('button', { name: 'Usar os do outro aparelho' }).click();
  await notice.waitFor({ state: 'detached' });
  expect(await price(b, '1').inputValue()).toBe('R$ 2,00');
  await price(b, '2').fill('R$ 4,50');
  await salvar(b);
  await closed(b);
  await expect.poll(() => table(a)).toMatchObject({ ate1km: 2, ate2km: 4.5, ate3km: 6 });
}
