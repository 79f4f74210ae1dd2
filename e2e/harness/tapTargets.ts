import type { Page } from 'playwright-core';

export interface SmallTarget {
  /** The control's accessible name or, without one, its text. */
  name: string;
  role: string;
  width: number;
  height: number;
}

/** The smallest side a finger can hit reliably, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Every visible control of the page that is smaller than `MIN_TARGET` either way. A control
 * counts as its own box or, for an input a larger box wraps (MUI's checkboxes, switches, text
 * fields and sliders), the box of the element that takes the tap.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="combobox"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="link"]',
      '[role="slider"]',
    ].join(',');
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Off screen (a page of the tab bar not shown, a closed drawer): not for tapping now.
      if (box.right <= 0 || box.bottom <= 0) return false;
      if (box.left >= innerWidth || box.top >= innerHeight) return false;
      return !element.closest('[aria-hidden="true"], [inert]');
    };
    /** A text field's input is tapped through its whole box, a slider's through its rail. */
    const tapBox = (element: Element) =>
      element.closest('.MuiInputBase-root, .MuiButtonBase-root, .MuiSlider-root') ?? element;
    const found = new Map<Element, { name: string; role: string; width: number; height: number }>();
    for (const element of document.querySelectorAll(CONTROLS)) {
      if (!visible(element)) continue;
      if ((element as HTMLButtonElement).disabled) continue;
      const target = tapBox(element);
      if (found.has(target)) continue;
      const box = target.getBoundingClientRect();
      // Half pixels from layout rounding do not count.
      if (Math.round(box.width) >= min && Math.round(box.height) >= min) continue;
      const name =
        element.getAttribute('aria-label') ??
        (element as HTMLElement).innerText?.trim().slice(0, 40) ??
        '';
      found.set(target, {
        name: name || element.outerHTML.slice(0, 80),
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return [...found.values()];
  }, MIN_TARGET);
}
