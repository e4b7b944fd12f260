/*
 * Opens the donate tab, presses the copy button for Bitcoin and compares the clipboard with the
 * address in the parish configuration, loaded here from the same environment, so no address is
 * written into the test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { loadParishConfig } from '../../config/load';
import { baseUrl, openPhone, pastLanguageChoice, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();
const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../assets/translations/en/ui.json'), 'utf8'),
) as Record<string, string>;
const { donations } = loadParishConfig(process.env);

describe('donate tab', () => {
  it('copies exactly the Bitcoin address to the clipboard and says so', async () => {
    const { page, context } = await openPhone(browser());
    // Reading the clipboard back from a script needs this permission, granted for the app's origin
    // only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await pastLanguageChoice(page);
    await page.goto(baseUrl());
    expect(await waitForStartup(page)).toBe('started');
    await page.getByTestId('tab-donate').tap();
    await page.getByTestId('tab-page-donate').getByTestId('other-donations').tap();
    // The translated label holds a "{}" placeholder, which is filled with the currency's name to
    // get the button's full name.
    await page.getByRole('button', { name: en.copy.replace('{}', en.bitcoin) }).tap();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe(en.copied_to_clipboard);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(donations.bitcoin);
    await context.close();
  });
});
