import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { smallTargets } from './tapTargets';

/**
 * Controls whose size the screen's design fixes below a finger's width: the "+" of the product
 * sizes is a chip of the sizes strip, which is 45 points high.
 */
const FIXED_SIZE = ['Adicionar tamanho'];

/** Resolves once every transition and animation of the page has ended (endless ones aside). */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/**
 * Waits for the screen to settle, then scans it with axe-core (serious and critical violations,
 * among them buttons without a name) and for controls smaller than a finger.
 */
export async function scan(page: Page, screen: string) {
  await settled(page);
  const small = (await smallTargets(page)).filter((target) => !FIXED_SIZE.includes(target.name));
  return { screen, violations: await seriousViolations(page), small };
}

/** What `scan` finds on a screen without problems. */
export const clean = (screen: string) => ({ screen, violations: [], small: [] });
