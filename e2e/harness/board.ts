import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { settled } from './screenScan';

/** Where the board's screenshots go. */
export const BOARD_SHOTS = 'test-results/board';

export const ordersPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Pedidos' });

/** A filter chip of the phone's board, by its label ("Todos", "Novos", ...). */
export const filterChip = (page: Page, label: string) =>
  ordersPanel(page)
    .getByRole('group', { name: 'Filtrar pedidos' })
    .getByRole('button', { name: new RegExp(`^${label}, \\d+ pedidos?$`) });

/** A lane of the wide board, by its label. */
export const laneColumn = (page: Page, label: string) =>
  ordersPanel(page).getByRole('region', { name: new RegExp(`^${label}, \\d+ pedidos?$`) });

const countIn = (name: string | null) => Number(/, (\d+) pedidos?$/.exec(name ?? '')?.[1] ?? NaN);

/** The count a chip or a lane reads out. */
export const countOf = async (control: ReturnType<Page['locator']>) =>
  countIn(await control.getAttribute('aria-label'));

/** The counts of the phone's chips, by label. */
export async function chipCounts(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const label of ['Todos', 'Novos', 'Em preparo', 'Em entrega', 'Concluídos'])
    counts[label] = await countOf(filterChip(page, label));
  return counts;
}

/**
 * The order cards wholly on the screen, inside the box that scrolls them and above the tab bar:
 * their numbers, read from their titles.
 */
export function cardsFullyShown(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const panel = document.querySelector('[role="tabpanel"][aria-label="Pedidos"]')!;
    // The pages end where the tab bar starts.
    const pages = panel.parentElement!.getBoundingClientRect();
    const numbers: number[] = [];
    for (const card of panel.querySelectorAll('article')) {
      const box = card.getBoundingClientRect();
      let scroller = card.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      const frame = scroller?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
      const top = Math.max(frame.top, 0);
      const bottom = Math.min(frame.bottom, pages.bottom, innerHeight);
      if (box.width > 0 && box.top >= top - 0.5 && box.bottom <= bottom + 0.5) {
        const title = card.querySelector('h3')?.textContent ?? '';
        numbers.push(Number(/Pedido: (\d+)/.exec(title)?.[1] ?? NaN));
      }
    }
    return numbers;
  });
}

/** Waits until the board's lists have drawn their cards, then saves the screen. */
export async function boardShot(page: Page, name: string): Promise<string> {
  mkdirSync(BOARD_SHOTS, { recursive: true });
  await settled(page);
  const path = `${BOARD_SHOTS}/${name}.png`;
  await page.screenshot({ path });
  return path;
}
