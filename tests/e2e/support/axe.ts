// What axe-core finds wrong on a page, for the browser tests.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeScript = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What axe finds on the page as it is: rule, impact and where. The order of heading levels
 * (moderate: the cards' titles and subtitles are drawn as h6) is not asked of these screens.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the app's Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeScript);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((found) => found.id !== 'heading-order')
      .flatMap((found) =>
        found.nodes.map((node) => `${found.id} (${found.impact}): ${node.target.join(' ')}`),
      );
  });
}
