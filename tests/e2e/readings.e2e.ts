// A reading's text in a phone-sized Chromium, in each language and theme, from the built
// Scripture databases: opened on first use, its verses, or the notice of a text that lacks it.
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Pericope } from '@/corvane/scripture/pericope';

import { axeFindings } from './support/axe';
import { openPhone, phone, sharedBrowser, untilSettled } from './support/browser';
import { type Harness, startHarness } from './support/harness';

const browser = sharedBrowser();
const shots = process.env.READINGS_SHOTS; // a folder: screenshots are written there when set

const romans: Pericope = {
  id: '538',
  book: 'Apostol',
  reference: 'Romans 14.19-23, 16.25-27',
  shortReference: 'Rom 14.19-23, 16.25-27',
  zachalo: '115',
};
const wisdom: Pericope = {
  id: '968',
  book: 'OT',
  reference: 'Composite 3 - Wisdom of Solomon 4, 5',
  shortReference: 'Wis 4, 5',
  zachalo: '178',
};

const languages = [
  { lang: 'en', title: 'Romans 14:19–23; 16:25–27', first: 'So then', wisdom: 'verses' },
  { lang: 'ru', title: 'Рим. 14:19–26 (зач. 115)', first: 'Итак', wisdom: 'verses' },
  { lang: 'zh_CN', title: '罗马书 14:19-23；16:25-27', first: '所以', wisdom: 'lacking' },
  { lang: 'zh_HK', title: '羅馬書 14:19-23；16:25-27', first: '所以', wisdom: 'lacking' },
] as const;

describe('the text of a reading', () => {
  let harness: Harness | undefined;

  beforeAll(async () => {
    harness = await startHarness('readings');
  });
  afterAll(async () => {
    await harness?.close();
  });

  async function open(
    lang: string,
    theme: number,
  ): Promise<{ page: Page; context: BrowserContext; dbs: string[] }> {
    const context = await browser().newContext({ ...phone, locale: 'en-US' });
    await context.addInitScript(
      (s) => {
        localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
        localStorage.setItem('CapacitorStorage.locale', JSON.stringify({ kind: 'text', value: s.lang }));
        localStorage.setItem('CapacitorStorage.bgcolor', JSON.stringify({ kind: 'int', value: s.theme }));
      },
      { lang, theme },
    );
    const { page } = await openPhone(browser(), { context });
    const dbs: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/db\//.test(request.url())) dbs.push(new URL(request.url()).pathname);
    });
    await page.goto(harness!.url);
    await page.waitForFunction(() => document.documentElement.dataset.harness === 'ready', undefined, {
      timeout: 50_000,
    });
    return { page, context, dbs };
  }

  const openReading = (page: Page, pericope: Pericope) =>
    page.evaluate(
      (p) => (window as unknown as { harness: { openReading(p: Pericope): void } }).harness.openReading(p),
      pericope,
    );

  const loaded = async (page: Page) => {
    const text = page.getByTestId('reading-text');
    await expect.poll(() => text.getAttribute('data-state'), { timeout: 30_000 }).toBe('loaded');
    return text;
  };

  for (const { lang, title, first, wisdom: wisdomState } of languages) {
    it(`shows ${lang} verses under the reference in each theme, and ${wisdomState} for Wisdom`, async () => {
      for (const theme of [0, 1, 2]) {
        const { page, context, dbs } = await open(lang, theme);
        expect(dbs).toEqual([]);
        await openReading(page, romans);
        const text = await loaded(page);
        expect((await page.getByTestId('header-title').textContent())?.replace(/\u2060/g, '')).toContain(
          title,
        );
        expect(await text.getByTestId('reading-verses').textContent()).toContain(first);
        expect(dbs).toEqual([`/assets/db/scripture/scripture_${lang.slice(-2).toLowerCase()}.db`]);
        expect(await axeFindings(page), `${lang} in theme ${theme}`).toEqual([]);
        if (shots) {
          await untilSettled(page);
          await page.screenshot({ path: join(shots, `reading-${lang}-${theme}.png`) });
        }
        if (theme === 0) {
          await page.goBack();
          await openReading(page, wisdom);
          const second = await loaded(page);
          const shown = wisdomState === 'lacking' ? 'reading-text-lacking' : 'reading-verses';
          await second.getByTestId(shown).waitFor();
          if (shots) await page.screenshot({ path: join(shots, `reading-${lang}-wisdom.png`) });
        }
        await context.close();
      }
    });
  }
});
