import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** The committed pictures that the screens are compared with. */
export const BASELINES = 'e2e/screenshots';
/** Where a screen that differs leaves what it drew and where it differs. */
export const DIFFERENCES = 'test-results/screenshots-diff';
/** The share of a picture's pixels that may differ from its baseline. */
export const MAX_DIFFERENT = 0.001;

/** Differences below this share of the pixels are the noise of drawing the same screen. */
const DRAWING_NOISE = MAX_DIFFERENT / 10;

/** A picture of the page or of one element of it. */
export type Shot = () => Promise<Buffer>;

export const pageShot =
  (page: Page): Shot =>
  () =>
    page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });

export const elementShot =
  (element: Locator): Shot =>
  () =>
    element.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });

/**
 * The picture once the screen has stopped changing: the same picture twice in a row (pictures
 * still loading, lists drawing the rows around the screen, a control that takes the place of a
 * plain one).
 */
export async function steadyShot(page: Page, shot: Shot): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last = await shot();
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(250);
    const now = await shot();
    if (now.equals(last)) return now;
    last = now;
  }
  throw new Error('A tela não parou de mudar.');
}

export interface Comparison {
  /** The pixels that differ, as a share of all of them; 1 when the sizes differ. */
  different: number;
  /** What the comparison found, for the failure message. */
  note: string;
}

/** The share of pixels that differ between two PNG pictures, and a picture of where. */
export function compare(expected: Buffer, actual: Buffer): Comparison & { diff?: Buffer } {
  const a = PNG.sync.read(expected);
  const b = PNG.sync.read(actual);
  if (a.width !== b.width || a.height !== b.height) {
    return {
      different: 1,
      note: `tamanho ${b.width}×${b.height} em vez de ${a.width}×${a.height}`,
    };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  // Every pixel whose colour differs counts: a theme colour changed by a shade shows.
  const count = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0 });
  const different = count / (a.width * a.height);
  return {
    different,
    note: `${count} pixels diferentes (${(different * 100).toFixed(3)} %)`,
    diff: PNG.sync.write(diff),
  };
}

/**
 * Compares the picture with its baseline, or, when updating, writes it as the baseline. A
 * picture that differs leaves itself and its difference under DIFFERENCES.
 */
export function checkBaseline(name: string, actual: Buffer, update: boolean): Comparison {
  const file = join(BASELINES, `${name}.png`);
  if (update) {
    mkdirSync(BASELINES, { recursive: true });
    // The baseline is written again only where the screen differs by more than the noise of
    // drawing it (a few pixels of an icon's edge), so that a second update changes no file.
    if (!existsSync(file) || compare(readFileSync(file), actual).different > DRAWING_NOISE) {
      writeFileSync(file, actual);
    }
    return { different: 0, note: 'atualizada' };
  }
  if (!existsSync(file)) {
    return { different: 1, note: `sem referência: npm run test:screenshots -- --update` };
  }
  const result = compare(readFileSync(file), actual);
  if (result.different > MAX_DIFFERENT) {
    mkdirSync(DIFFERENCES, { recursive: true });
    writeFileSync(join(DIFFERENCES, `${name}.png`), actual);
    if (result.diff) writeFileSync(join(DIFFERENCES, `${name}.diff.png`), result.diff);
  }
  return { different: result.different, note: result.note };
}
