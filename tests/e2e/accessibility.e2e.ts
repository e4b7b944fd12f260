// Accessibility in a phone-sized Chromium: every control has a name, every text reads at 4.5:1
// (3:1 when large) against what it is drawn on, in the three themes, the app holds together at
// twice the text size, axe finds nothing serious on the tabs and in the readers, and nothing under
// an opened screen can be reached.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { axeFindings } from './support/axe';
import { baseUrl, openPhone, phone, sharedBrowser, waitForStartup } from './support/browser';

const browser = sharedBrowser();
const tabs = ['homepage', 'church', 'books', 'news', 'donate'];
const themes = [
  ['parchment', 0],
  ['bright', 1],
  ['dark', 2],
] as const;
const shots = process.env.A11Y_SHOTS; // a folder: screenshots are written there when set

/**
 * Each call makes its own browser context, so stored settings do not leak between tests, and the
 * caller closes it. The locale is fixed because the tests find controls by their English names.
 */
async function openApp(theme: number, textScale = 1): Promise<Page> {
  const context = await browser().newContext({ ...phone, locale: 'en-US' });
  // An init script runs before the page's own scripts, so the settings are already stored when the
  // app starts. The function is sent to the browser as text and cannot see outer variables, hence
  // the argument object.
  await context.addInitScript(
    ({ theme, textScale }) => {
      localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
      localStorage.setItem('CapacitorStorage.bgcolor', JSON.stringify({ kind: 'int', value: theme }));
      // The system's text size, as a phone's font scale sets the browser's default font size.
      if (textScale !== 1) {
        const style = document.createElement('style');
        style.textContent = `html { font-size: ${textScale * 100}% !important; }`;
        // The document may have no head yet when the init script runs, so the style is added once
        // parsing is done. A `textScale` of 2 gives 200%.
        document.addEventListener('DOMContentLoaded', () => document.head.append(style));
      }
    },
    { theme, textScale },
  );
  const { page } = await openPhone(browser(), { context });
  await page.goto(baseUrl());
  expect(await waitForStartup(page)).toBe('started');
  return page;
}

async function showTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  // Waits for the tab's fade to finish, because the contrast scan skips texts that are still half
  // transparent.
  await page.waitForFunction((tab) => {
    const el = document.querySelector(`[data-testid="tab-page-${tab}"]`);
    return el && getComputedStyle(el).opacity === '1';
  }, tab);
}

/** The controls of the accessibility tree that have a role but no name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const roles = 'button|link|checkbox|radio|textbox|combobox|option|slider|switch|menuitem|dialog|tab|img';
  // A named control has its name in quotes after the role, as in `- button "Save"`, and does not
  // match. `- button` and `- button [disabled]:` do, since only bracketed states and a colon may
  // follow the role.
  return tree.split('\n').filter((line) => new RegExp(`^\\s*- (${roles})(\\s*\\[[^\\]]*\\])*:?$`).test(line));
}

interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
}

/** Visible texts of the page whose colour reads below the needed ratio on their background. */
function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  // The whole function runs inside the page, so its helpers have to be defined within it, and only
  // plain data can be returned.
  return page.evaluate(() => {
    const parse = (colour: string) => {
      // Computed colours read like `rgb(0, 0, 0)` or `rgba(0, 0, 0, 0.6)`; the first form has no
      // fourth number, so alpha defaults to 1.
      const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const channel = (c: number) => {
        // Undoes the sRGB curve as the WCAG formula requires: a channel of 128 gives about 0.216,
        // not a half.
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    /** The colour under an element: the first opaque background above it, white at the top. */
    const backgroundOf = (el: Element | null): { r: number; g: number; b: number } => {
      // At the top of a shadow tree `parentElement` is null, so the search goes on from the host
      // element. In the document itself there is no host and the loop ends.
      for (let at = el; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null) {
        const bg = parse(getComputedStyle(at).backgroundColor);
        if (bg.a > 0.5) return bg;
      }
      return { r: 255, g: 255, b: 255 };
    };
    const found: { text: string; ratio: number; needed: number }[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    // A tree walker does not enter shadow roots, so they are gathered first and walked one by one;
    // the book text lives in one.
    document.querySelectorAll('*').forEach((el) => el.shadowRoot && roots.push(el.shadowRoot));
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const el = node.parentElement;
        if (!text || !el) continue;
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        // Only what lies within the screen's height is judged, so a text further down the page is
        // not covered by this scan.
        if (style.visibility === 'hidden' || box.width === 0 || box.bottom < 0 || box.top > innerHeight)
          continue;
        if (el.closest('[aria-hidden="true"], .Mui-disabled, [hidden]')) continue;
        // Opacity is not inherited in computed styles, yet it dims all descendants, so the values
        // are multiplied up the tree. Two nested layers at 0.7 give 0.49, and the text is skipped.
        let opacity = 1;
        for (let at: Element | null = el; at; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        if (opacity < 0.5) continue;
        const colour = parse(style.color);
        const background = backgroundOf(el);
        // A translucent text is judged by the colour it produces: black at alpha 0.6 on white
        // becomes 102 in each channel.
        const mixed = {
          r: colour.r * colour.a + background.r * (1 - colour.a),
          g: colour.g * colour.a + background.g * (1 - colour.a),
          b: colour.b * colour.a + background.b * (1 - colour.a),
        };
        // Sorting puts the lighter value on top, so the ratio is at least 1 for dark on light and
        // light on dark alike; black on white gives 1.05 / 0.05 = 21.
        const [light, dark] = [luminance(mixed), luminance(background)].sort((a, b) => b - a);
        const ratio = (light + 0.05) / (dark + 0.05);
        const size = parseFloat(style.fontSize);
        // Large text means 24px, or 18.66px when bold: the WCAG sizes of 18 and 14 points.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const needed = large ? 3 : 4.5;
        // The small tolerance absorbs rounding: a text needing 4.5 passes at 4.46 and is reported
        // at 4.44.
        if (ratio < needed - 0.05)
          found.push({ text: text.slice(0, 40), ratio: Math.round(ratio * 100) / 100, needed });
      }
    }
    return found;
  });
}

/** The focusable elements a Tab can reach that lie outside the top screen. */
function focusableUnder(page: Page, topScreen: string): Promise<string[]> {
  return page.evaluate((topScreen) => {
    const top = document.querySelector(topScreen);
    const selector = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => !top?.contains(el) && !el.closest('[inert]') && el.getClientRects().length > 0)
      .filter((el) => !(el as HTMLButtonElement).disabled)
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName);
  }, topScreen);
}

async function openVigilPage(page: Page): Promise<void> {
  await showTab(page, 'books');
  await page.getByTestId('tab-page-books').getByTestId('ebook-card').first().click();
  await page.getByTestId('ebook-toc').getByText('1. ', { exact: false }).first().click();
  await page.getByTestId('book-html').first().waitFor();
  // The element appears before its text does. Waiting for a `.rubric` inside the shadow root makes
  // sure the red marks are there to be scanned.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="book-html"]')?.shadowRoot?.querySelector('.rubric'),
  );
}

describe('accessibility', () => {
  it('names every control of the five tabs and of the settings dialogs', async () => {
    const page = await openApp(0);
    for (const tab of tabs) {
      await showTab(page, tab);
      expect(await unnamedControls(page), tab).toEqual([]);
    }
    await showTab(page, 'homepage');
    for (const entry of [0, 1]) {
      await page.getByTestId('tab-page-homepage').getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('menuitem').nth(entry).click();
      // The dialog's code loads when it first opens: its rows are its content.
      await page.getByRole('dialog').getByRole('option').first().waitFor();
      expect(await unnamedControls(page), `settings entry ${entry}`).toEqual([]);
      await page.keyboard.press('Escape');
      // The next round clicks Settings again, so the dialog must be gone from the page first, not
      // just closing.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await page.context().close();
  });

  it.each(themes)(
    'keeps every text legible in the %s theme, the red marks of the books too',
    async (_name, theme) => {
      const page = await openApp(theme);
      for (const tab of tabs) {
        await showTab(page, tab);
        expect(await lowContrastTexts(page), tab).toEqual([]);
      }
      await openVigilPage(page);
      expect(await lowContrastTexts(page), 'e-book page').toEqual([]);
      await page.context().close();
    },
  );

  it('has axe find nothing on the five tabs and in the readers, whose screens cover everything under them', async () => {
    const page = await openApp(0);
    for (const tab of tabs) {
      await showTab(page, tab);
      expect(await axeFindings(page), tab).toEqual([]);
    }
    await showTab(page, 'homepage');
    await page.getByTestId('home-button-relics').click();
    await page.getByTestId('story-picture').first().waitFor();
    expect(await axeFindings(page), 'story reader').toEqual([]);
    expect(await focusableUnder(page, '[data-testid="pushed-page"]'), 'under the story').toEqual([]);
    await page.goBack();
    await page.getByTestId('pushed-page').waitFor({ state: 'detached' });

    await openVigilPage(page);
    expect(await axeFindings(page), 'e-book page').toEqual([]);
    expect(await focusableUnder(page, '[data-testid="pushed-page"]'), 'under the e-book').toEqual([]);
    await page.goBack();
    await page.getByTestId('pushed-page').waitFor({ state: 'detached' });

    await showTab(page, 'church');
    await page.getByTestId('prayer-rule-card').click();
    await page.frameLocator('[data-testid="epub-reader"] iframe').first().locator('body').waitFor();
    expect(await axeFindings(page), 'EPUB reader').toEqual([]);
    expect(await focusableUnder(page, '[data-testid="pushed-page"]'), 'under the EPUB').toEqual([]);
    await page.context().close();
  });

  it('lays out the five tabs at twice the text size without sideways overflow', async () => {
    const page = await openApp(0, 2);
    if (shots) mkdirSync(shots, { recursive: true });
    for (const tab of tabs) {
      await showTab(page, tab);
      // A positive difference means the content is wider than the window and the page would scroll
      // sideways.
      const overflow = await page.evaluate(() => document.scrollingElement!.scrollWidth - innerWidth);
      expect(overflow, tab).toBeLessThanOrEqual(0);
      if (shots) await page.screenshot({ path: join(shots, `font-200-${tab}.png`) });
    }
    await page.context().close();
  });
});
