import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string;
  help: string;
  /** The first elements that break the rule. */
  targets: string[];
}

/**
 * Runs axe-core on the page as it stands; the serious and critical violations it finds. Text
 * whose colour equals its background's is among them: axe leaves it undecided (it may be meant
 * to be hidden), but no text of this app is hidden that way.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    const invisibleText = results.incomplete
      .filter((result) => result.id === 'color-contrast')
      .map((result) => ({
        ...result,
        impact: 'serious' as const,
        nodes: result.nodes.filter((node) =>
          node.any.some((check) => /has a 1:1 contrast ratio/.test(check.message)),
        ),
      }))
      .filter((result) => result.nodes.length > 0);
    return [...results.violations, ...invisibleText]
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact!,
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      }));
  });
}
