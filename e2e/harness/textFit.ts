import type { Page } from 'playwright-core';

/** Sets the page's root text size, as a browser's text size setting does. */
export function scaleText(page: Page, percent: number) {
  return page.addStyleTag({ content: `html { font-size: ${percent}% !important; }` });
}

export interface CutText {
  /** The first characters of the text that does not fit ("(page)": the page is too wide). */
  text: string;
  /** How far it reaches past what shows it, in CSS pixels, across and down. */
  across: number;
  down: number;
}

/**
 * What does not fit at the current text size: the page wider than the screen, and every
 * visible text that reaches past the screen's sides or past a box that cuts it off (across:
 * any overflow but visible, so a box that needs scrolling sideways counts; down: hidden or clip,
 * up to the nearest box that scrolls down, beyond which the text is only scrolled away).
 * Text inside an element that matches one of `exempt` (CSS selectors) is left out.
 * Half pixels from layout rounding do not count.
 */
export function cutTexts(page: Page, exempt: string[] = []): Promise<CutText[]> {
  return page.evaluate((exempt) => {
    const found: { text: string; across: number; down: number }[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      found.push({ text: '(page)', across: root.scrollWidth - root.clientWidth, down: 0 });
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const reported = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !node.textContent?.trim() || reported.has(holder)) continue;
      if (holder.closest('[aria-hidden="true"], script, style, noscript')) continue;
      if (exempt.some((selector) => holder.closest(selector))) continue;
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      // Wholly off the screen: below the fold, or a page of the tab bar not shown.
      if (text.bottom <= 0 || text.top >= innerHeight) continue;
      if (text.right <= 0 || text.left >= innerWidth) continue;
      let across = Math.max(text.right - innerWidth, -text.left, 0);
      let down = 0;
      // Up to the nearest box that scrolls each way: past that, the text is scrolled away.
      let scrollsAcross = false;
      let scrollsDown = false;
      for (let box = holder; box && box !== document.body; box = box.parentElement!) {
        const style = getComputedStyle(box);
        if (style.visibility === 'hidden' || style.display === 'none') {
          across = down = 0;
          break;
        }
        const edges = box.getBoundingClientRect();
        if (!scrollsAcross && style.overflowX !== 'visible') {
          across = Math.max(across, text.right - edges.right, edges.left - text.left);
          scrollsAcross = style.overflowX === 'auto' || style.overflowX === 'scroll';
        }
        if (!scrollsDown && style.overflowY !== 'visible') {
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrollsDown = true;
          else down = Math.max(down, text.bottom - edges.bottom, edges.top - text.top);
        }
      }
      if (across <= 1 && down <= 1) continue;
      reported.add(holder);
      found.push({
        text: node.textContent.trim().replace(/\s+/g, ' ').slice(0, 40),
        across: Math.round(across),
        down: Math.round(down),
      });
    }
    // Inputs keep their value out of the text tree: a value wider than its field is cut.
    for (const input of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
      if (!input.value || input.type === 'hidden' || input.type === 'checkbox') continue;
      // A date picker shows its value in sections of its own, over an input no one sees.
      if (getComputedStyle(input).opacity === '0' || input.closest('[aria-hidden="true"]'))
        continue;
      const field = input.getBoundingClientRect();
      if (input.type === 'radio' || field.width === 0) continue;
      if (field.right <= 0 || field.left >= innerWidth || field.bottom <= 0) continue;
      if (field.top >= innerHeight) continue;
      const over = input.scrollWidth - input.clientWidth;
      if (over > 1) found.push({ text: input.value.slice(0, 40), across: over, down: 0 });
    }
    // An empty field's hint is drawn in the field too, and cut at its edge when longer: it is
    // measured as a value for a moment (no input event, so the app never sees it).
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.value || !input.placeholder || input.closest('[aria-hidden="true"]')) continue;
      const field = input.getBoundingClientRect();
      if (field.width === 0 || field.bottom <= 0 || field.top >= innerHeight) continue;
      input.value = input.placeholder;
      const over = input.scrollWidth - input.clientWidth;
      input.value = '';
      if (over > 1) found.push({ text: input.placeholder.slice(0, 40), across: over, down: 0 });
    }
    return found;
  }, exempt);
}
