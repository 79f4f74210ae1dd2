import type { CDPSession, Page } from 'playwright-core';
import { homeTab } from '../e2e/harness/app';
import { ms, percentile } from './report';
import { pointAt, startFrames, stopFrames, wheelToEnd } from './wheelScroll';

/**
 * The clients tab's frames on a slow phone (CPU slowed 4×): switching to it from the orders tab,
 * scrolling its list fast with the wheel, and each keystroke of a search. A frame is the interval
 * between two animation frames of the page: over 16.7 ms, the page missed a screen refresh.
 */

const RATE = 4;
const SWITCHES = 5;
/** How long a switch is watched: the 500 ms scroll of the pages and what follows it. */
const SWITCH_WATCH_MS = 900;
const KEYSTROKE_WATCH_MS = 250;
/** Wheel steps sent as fast as the page takes them: a fast scroll, and a very fast one. */
const WHEEL_STEPS = { fast: 400, 'very fast': 1200 } as const;
const SCROLL_LIMIT_MS = 30_000;
const SEARCH = 'cliente1';

const panel = '[role="tabpanel"][aria-label="Clientes"]';

/** The longest frame while the pages slide from the orders tab to the clients tab. */
async function switchToClients(page: Page): Promise<number> {
  await homeTab(page, 'Pedidos').click();
  await page.waitForTimeout(SWITCH_WATCH_MS);
  await startFrames(page);
  await homeTab(page, 'Clientes').click();
  await page.waitForTimeout(SWITCH_WATCH_MS);
  return Math.max(...(await stopFrames(page)));
}

/** The longest frame from each keystroke of the search (typed, then taken back) to its answer. */
async function keystrokes(page: Page): Promise<number[]> {
  const input = page.locator(`${panel} input[placeholder="Pesquisar"]`);
  await input.fill('');
  await input.focus();
  await page.waitForTimeout(300);
  const keys = [...SEARCH, ...Array.from(SEARCH, () => 'Backspace')];
  const longest: number[] = [];
  for (const key of keys) {
    await startFrames(page);
    await page.keyboard.press(key);
    await page.waitForTimeout(KEYSTROKE_WATCH_MS);
    longest.push(Math.max(...(await stopFrames(page))));
  }
  return longest;
}

/** The clients list scrolled from its top to its end with the wheel, at the page's own pace. */
async function scrollFast(page: Page, step: number) {
  const list = page.locator(`${panel} ul[aria-label="Clientes"]`).locator('../..');
  await list.evaluate((element) => (element.scrollTop = 0));
  await page.waitForTimeout(500);
  await pointAt(page, list);
  return wheelToEnd(page, list, { step, limitMs: SCROLL_LIMIT_MS });
}

/** Figures of the home screen shown on `page`, its clients' figures all in. */
export async function clientsTabAtSlowCpu(page: Page): Promise<Record<string, string | number>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  try {
    const switches: number[] = [];
    for (let i = 0; i < SWITCHES; i++) switches.push(await switchToClients(page));
    const keys = await keystrokes(page);
    const scrolls: Record<string, string> = {};
    for (const [speed, step] of Object.entries(WHEEL_STEPS)) {
      const scroll = await scrollFast(page, step);
      const over = scroll.intervals.filter((t) => t > 50).length;
      scrolls[`${speed} scroll (wheel steps of ${step} px), frame p95`] = ms(
        percentile(scroll.intervals, 95),
      );
      scrolls[`${speed}: frames over 50 ms`] = `${over} of ${scroll.intervals.length}`;
      scrolls[`${speed}: reached the end`] = String(scroll.reachedEnd);
    }
    return {
      'switch to the tab, longest frame (median of 5)': ms(percentile(switches, 50)),
      'switch worst': ms(Math.max(...switches)),
      'search keystroke, longest frame (median)': ms(percentile(keys, 50)),
      'keystroke p95': ms(percentile(keys, 95)),
      'keystroke worst': ms(Math.max(...keys)),
      ...scrolls,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}
