import type { Page } from 'playwright-core';

/** Sets the page's text size, as the browser's or the phone's text size setting does. */
export function scaleText(page: Page, percent: number) {
  return page.addStyleTag({ content: `html { font-size: ${percent}% !important; }` });
}

export interface TextOverflow {
  /** The first characters of the text that does not fit. */
  text: string;
  /** How far it reaches past its box, in CSS pixels, across and down. */
  across: number;
  down: number;
}

/**
 * What does not fit at the current text size: the page wider than the screen (as the text
 * "(page)"), and every visible element that holds text and cuts it off (overflow hidden or
 * clip, with content larger than its box). Half pixels from layout rounding do not count.
 */
export function textOverflows(page: Page): Promise<TextOverflow[]> {
  return page.evaluate(() => {
    const found: { text: string; across: number; down: number }[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      found.push({ text: '(page)', across: root.scrollWidth - root.clientWidth, down: 0 });
    }
    const cuts = (value: string) => value === 'hidden' || value === 'clip';
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!element.innerText?.trim()) continue;
      const style = getComputedStyle(element);
      const across = cuts(style.overflowX) ? element.scrollWidth - element.clientWidth : 0;
      const down = cuts(style.overflowY) ? element.scrollHeight - element.clientHeight : 0;
      if (across <= 1 && down <= 1) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight)
        continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      found.push({
        text: element.innerText.trim().replace(/\s+/g, ' ').slice(0, 40),
        across,
        down,
      });
    }
    return found;
  });
}
