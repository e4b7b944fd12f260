// Start-up benchmark: cold starts of the built app in headless Chromium (HTTP cache warm),
// against a bare page that loads the same bundle and fetches the same 22 files without opening them.
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { ensureChromium } from './lib/chromium.mjs';
import { ensureDependencies, root, run } from './lib/ensure-deps.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

ensureDependencies();
if (!process.argv.includes('--no-build')) run('npm run --silent build');
const { loadParishConfig } = await tsImport('../config/load.ts', import.meta.url);
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measure(context, url, throttle) {
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(url);
  await page.waitForFunction(
    () => performance.getEntriesByName('startup:first-frame').length > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const figures = await page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const resources = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/assets/db/'));
    return {
      firstFrame: mark('startup:first-frame'),
      storage: mark('startup:storage-ready'),
      copies: mark('startup:copies-end') - mark('startup:copies-start'),
      bytes: resources.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    };
  });
  await page.close();
  return figures;
}

async function series(browser, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await measure(context, url, 1); // warm the HTTP cache
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(context, url, throttle));
  await context.close();
  return {
    firstFrame: median(runs.map((r) => r.firstFrame)),
    copies: median(runs.map((r) => r.copies)),
    bytes: runs[0].bytes,
    storage: median(runs.map((r) => r.storage)),
  };
}

const config = loadParishConfig({ ...process.env, PARISH_DATA_DIR: `${root}/server/data/bench` });
const app = await buildServer({ config, appDir: `${root}/dist` });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  for (const throttle of [1, 4]) {
    const app_ = await series(browser, `${address}/`, throttle);
    const bare = await series(browser, `${address}/?bench-bare`, throttle);
    const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU slowdown`;
    console.log(`\nStart-up, ${label}, median of ${RUNS} cold starts:`);
    console.log(
      `  navigation to first frame: ${app_.firstFrame.toFixed(1)} ms (bare page ${bare.firstFrame.toFixed(1)} ms, ratio ${(app_.firstFrame / bare.firstFrame).toFixed(2)}; goal ≤ 1.30)`,
    );
    console.log(`  the 22 copies: ${app_.copies.toFixed(1)} ms (goal < 150 ms unthrottled)`);
    console.log(`  storage ready at: ${app_.storage?.toFixed(1)} ms`);
    console.log(`  bytes copied: ${app_.bytes} (${(app_.bytes / 1024).toFixed(0)} KiB)`);
  }
} finally {
  await browser.close();
  await app.close();
}
