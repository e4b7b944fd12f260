// What axe-core finds wrong on a page, for the browser tests.
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * What axe finds on the page as it is: rule, impact and where. The order of heading levels
 * (moderate: the cards' titles and subtitles are drawn as h6) is not asked of these screens.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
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
