// Shared parts of the browser benchmarks: the built app on the parish server, Chromium, a fixed
// calendar date, and the moment the calendar card's text is on screen.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';

import { loadParishConfig } from '../../config/load.ts';
import { buildServer } from '../../server/src/app.ts';
import { chromiumFlags, ensureChromium } from './chromium.ts';
import { root, run } from './steps.ts';

/** Nativity: a great feast, so the card shows texts read from its database. */
export const BENCH_DATE = process.env.BENCH_DATE ?? '2027-01-07';

export const phoneContext = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

/**
 * The text elements of a calendar card whose body has been read from its database (or needs none),
 * and the day's name or title in the page's own first card.
 */
export const cardTextSelector = [
  ...['feast-card', 'lent-long', 'calendar-day-name'].map(
    (id) => `[data-testid="calendar-card"] [data-testid="${id}"]`,
  ),
  '[data-testid="first-calendar-card"] .fc-h6',
].join(', ');

export const median = (values: readonly number[]) => quantile(values, 0.5);

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

/**
 * The built app the benchmark serves: `BENCH_APP_DIR`, or `dist/` built afresh unless the command
 * has `--no-build`.
 */
export function benchAppDir(): string {
  if (process.env.BENCH_APP_DIR) return process.env.BENCH_APP_DIR;
  if (!process.argv.includes('--no-build')) run('npm run --silent build');
  return `${root}/dist`;
}

/** The parish server serving `appDir`, with `extraRoutes(app)` added before it listens. */
export async function startServer(
  appDir: string,
  extraRoutes: (app: FastifyInstance) => void = () => undefined,
): Promise<{ app: FastifyInstance; address: string }> {
  const config = loadParishConfig({ ...process.env, PARISH_DATA_DIR: `${root}/server/data/bench` });
  const app = await buildServer({ config, appDir });
  extraRoutes(app);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, address };
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: [...chromiumFlags],
  });
}

/**
 * In the page, before anything else: the clock moved to `iso` (the time of day kept), the
 * returning member's preferences, a mark "bench:card-text" at the paint of the first frame in
 * which the calendar card shows its text (the element timing of the text, else the start of that
 * frame), and "bench:interface-mounted" at the frame that first draws the interface. With `tap`, the
 * element it selects is clicked in the first task after that frame (where a member's first tap
 * lands), and "bench:first-tap" marks the next frame once the tap's handler has marked the element
 * selected (`aria-selected` or the `Mui-selected` class). Each mark is also logged to the console,
 * where `waitForMark` hears it without running anything in the page.
 */
export function benchInitScript({ iso, selector, tap }: BenchInitArgs): void {
  // tsx names classes through a helper of its module, which the page does not have.
  (globalThis as { __name?: (target: unknown) => unknown }).__name ??= (target) => target;
  const now = Date.now();
  const shift = Date.parse(`${iso}T00:00:00Z`) + (now % 86_400_000) - now;
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...(args as [number, number, number, number, number, number, number]));
    }
    static override now() {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
  const mark = (name: string, options?: PerformanceMarkOptions) => {
    performance.mark(name, options);
    console.debug(name);
  };
  try {
    localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
  } catch {
    // an opaque origin before the first navigation
  }
  const watch = () => {
    const found = () => {
      const element = document.querySelector(selector);
      return !!element && element.textContent?.trim() !== '';
    };
    const painted =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('element');
    if (painted) {
      /** The Element Timing entry, which the DOM library does not declare. */
      type ElementTiming = PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };
      new PerformanceObserver((list, observer) => {
        const entries = list.getEntries() as ElementTiming[];
        const entry = entries.find((e) => e.identifier === 'bench-card-text');
        if (!entry || performance.getEntriesByName('bench:card-text').length > 0) return;
        mark('bench:card-text', { startTime: entry.renderTime || entry.loadTime });
        observer.disconnect();
      }).observe({ type: 'element', buffered: true });
    }
    const done = () => {
      // Set before the frame is drawn, on each element that holds text (element timing reports a
      // text by the element around it): the text's paint is then reported.
      for (const element of document.querySelectorAll(selector)) {
        for (const holder of [element, ...element.querySelectorAll('*')]) {
          const holdsText = [...holder.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== '',
          );
          if (holdsText) holder.setAttribute('elementtiming', 'bench-card-text');
        }
      }
      requestAnimationFrame(() => {
        mark('bench:card-text-frame');
        if (!painted) mark('bench:card-text');
      });
    };
    if (found()) return done();
    // Observed from the document itself: the init script may run before its root element exists.
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  watch();
  const tapFirst = (target: Element) => {
    const selected = () =>
      target.getAttribute('aria-selected') === 'true' || target.classList.contains('Mui-selected');
    const handled = new MutationObserver(() => {
      if (!selected()) return;
      handled.disconnect();
      requestAnimationFrame(() => mark('bench:first-tap'));
    });
    handled.observe(target, { attributes: true, attributeFilter: ['class', 'aria-selected'] });
    mark('bench:first-tap-sent');
    (target as HTMLElement).click();
  };
  // The interface mounted: the frame in which its root is first drawn.
  const mounted = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="app-frame"]')) return;
    mounted.disconnect();
    requestAnimationFrame(() => {
      mark('bench:interface-mounted');
      const target = tap ? document.querySelector(tap) : null;
      if (target) setTimeout(() => tapFirst(target));
    });
  });
  mounted.observe(document, { childList: true, subtree: true });
}

export interface BenchInitArgs {
  iso: string;
  selector: string;
  /** The element to tap once the interface is mounted. */
  tap?: string;
}

/** The bench marks each page of a context with the init script has logged so far. */
const marksLogged = new WeakMap<BrowserContext, WeakMap<Page, Set<string>>>();

/**
 * Adds `benchInitScript` to the context. Functions written here reach the page as their source,
 * in which tsx keeps the names of inner functions through a helper of its own: the page gets it.
 */
export async function addBenchInitScript(context: BrowserContext, args: BenchInitArgs): Promise<void> {
  marksLogged.set(context, new WeakMap());
  context.on('console', (message) => {
    const page = message.page();
    const logged = marksLogged.get(context);
    if (!page || !logged || !message.text().startsWith('bench:')) return;
    if (!logged.has(page)) logged.set(page, new Set());
    logged.get(page)!.add(message.text());
  });
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(benchInitScript, args);
}

/**
 * The time of the mark `name` in the page. Where the init script logs its marks, the wait only
 * listens: polling would put Playwright's own page script (some 10 ms of compiling, 40 ms at 4×
 * CPU) into the start it times whenever the page's load event comes before the mark.
 */
export async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<number> {
  const logged = marksLogged.get(page.context());
  if (!logged) {
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name, { timeout });
  } else if (!logged.get(page)?.has(name)) {
    await page.waitForEvent('console', { predicate: (message) => message.text() === name, timeout });
  }
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, name);
}

/** Applies a CPU slowdown to the page (1 = none). */
export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A goal's line: figure, goal and whether it was met. */
export function goalLine(label: string, figure: string, goal: string, met: boolean): string {
  return `  ${label}: ${figure} (goal ${goal}): ${met ? 'met' : 'NOT met'}`;
}
