// Start-up benchmark: from an empty browser context to the calendar card with its text on screen,
// against a floor page that loads the same files (the app's scripts fetched and parsed, the SQLite
// worker fetched and its WebAssembly compiled, the databases, translations and pictures) all in
// parallel and then writes one text. Runs alternate between the two, each in a fresh context,
// unthrottled and with a 4× CPU slowdown. Goal: the app within 1.5× of the floor.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { root, run } from './lib/steps.ts';
import {
  BENCH_DATE,
  benchInitScript,
  cardTextSelector,
  goalLine,
  launchBrowser,
  median,
  phoneContext,
  startServer,
  throttle,
  waitForMark,
} from './lib/bench_page.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_RATIO = 1.5;
const GOAL_FIRST_BUNDLE_KB = 120;
const appDir = process.env.BENCH_APP_DIR ?? `${root}/dist`;

if (!process.argv.includes('--no-build') && !process.env.BENCH_APP_DIR) run('npm run --silent build');

const initArgs = { iso: BENCH_DATE, selector: cardTextSelector };

async function newPage(browser: Browser, rate: number, requests?: string[]) {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(benchInitScript, initArgs);
  const page = await context.newPage();
  if (requests) context.on('request', (request) => requests.push(request.url()));
  await throttle(context, page, rate);
  return { context, page };
}

/** The entry script of the built page and the scripts it preloads: the first bundle. */
function entryScripts(): string[] {
  const html = readFileSync(`${appDir}/index.html`, 'utf8');
  const entry = [...html.matchAll(/<script type="module"[^>]* src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)].map((m) => m[1]);
  return [...entry, ...preloads];
}

/** Kilobytes (1000 bytes) of the files gzipped, as the build reports them. */
const gzipKb = (paths: readonly string[]) =>
  paths.reduce((sum, path) => sum + gzipSync(readFileSync(`${appDir}${path}`)).length, 0) / 1000;

/**
 * The files one start of the app loads before its card shows its text: its scripts (the first
 * bundle and the chunks it imports at start), the SQLite worker and its WebAssembly, and every
 * other file the page asked for before that moment.
 */
interface StartFiles {
  firstBundle: string[];
  modules: string[];
  worker: string | undefined;
  wasm: string | undefined;
  files: string[];
}

async function filesOfAStart(browser: Browser, address: string): Promise<StartFiles> {
  const requests: string[] = [];
  const { context, page } = await newPage(browser, 1, requests);
  await page.goto(`${address}/`);
  await waitForMark(page, 'bench:card-text');
  const before = await page.evaluate(() => {
    const mark = performance.getEntriesByName('bench:card-text')[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < mark)
      .map((entry) => entry.name);
  });
  await context.close();
  const local = (urls: readonly string[]) =>
    [...new Set(urls)]
      .map((url) => new URL(url))
      .filter((url) => url.origin === address)
      .map((url) => url.pathname + url.search);
  const all = local(requests);
  const scripts = local(before).filter(
    (path) => /^\/bundle\/.*\.js$/.test(path) && !path.includes('sqlite.worker'),
  );
  return {
    firstBundle: entryScripts(),
    modules: [...new Set([...entryScripts(), ...scripts])],
    worker: all.find((path) => path.includes('sqlite.worker')),
    wasm: all.find((path) => path.endsWith('.wasm')),
    files: local(before).filter((path) => !path.startsWith('/bundle/') && path !== '/sw.js'),
  };
}

function floorPage({ modules, worker, wasm, files }: StartFiles): string {
  const preloads = modules
    .map((src) => `<link rel="modulepreload" href="${src}" onload="window.loaded(this)">`)
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<script>
  const modules = new Promise((resolve) => {
    let left = ${modules.length};
    window.loaded = () => --left === 0 && resolve();
    if (left === 0) resolve();
  });
  const engine = new Promise((resolve) => {
    const worker = new Worker('/bench-floor-worker.js');
    worker.onmessage = resolve;
    worker.postMessage({ script: ${JSON.stringify(worker)}, wasm: ${JSON.stringify(wasm)} });
  });
  const files = ${JSON.stringify(files)}.map((file) => fetch(file).then((r) => r.arrayBuffer()));
  Promise.all([modules, engine, ...files]).then(() => {
    document.getElementById('text').textContent = 'Nativity of Christ';
  });
</script>
${preloads}
</head><body><div data-testid="calendar-card"><p id="text" data-testid="feast-card"></p></div></body></html>`;
}

const floorWorker = `onmessage = async ({ data }) => {
  await Promise.all([
    fetch(data.script).then((r) => r.text()),
    WebAssembly.compileStreaming(fetch(data.wasm)),
  ]);
  postMessage('ready');
};`;

async function startOnce(browser: Browser, url: string, rate: number) {
  const { context, page } = await newPage(browser, rate);
  await page.goto(url);
  const cardText = await waitForMark(page, 'bench:card-text');
  const marks = await page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return {
      main: at('startup:main'),
      translations: at('startup:translations-ready'),
      storage: at('startup:storage-ready'),
      copiesStart: at('startup:copies-start'),
      copiesEnd: at('startup:copies-end'),
      frame: at('startup:first-frame'),
    };
  });
  await context.close();
  return { cardText, ...marks };
}

let floorHtml = '';
const { app, address } = await startServer(appDir, (server) => {
  server.get('/bench-floor', (_request, reply) => reply.type('text/html').send(floorHtml));
  server.get('/bench-floor-worker.js', (_request, reply) => reply.type('text/javascript').send(floorWorker));
});
const browser = await launchBrowser();
let allMet = true;
try {
  const files = await filesOfAStart(browser, address);
  floorHtml = floorPage(files);
  console.log(
    `Start-up on ${BENCH_DATE}: ${files.modules.length} script(s), the worker and its WebAssembly, ` +
      `${files.files.length} other files the page asked for before the card text.`,
  );
  const firstKb = gzipKb(files.firstBundle);
  allMet &&= firstKb <= GOAL_FIRST_BUNDLE_KB;
  console.log(
    goalLine(
      'first bundle (entry and its preloads)',
      `${firstKb.toFixed(1)} KB gzip`,
      `≤ ${GOAL_FIRST_BUNDLE_KB} KB`,
      firstKb <= GOAL_FIRST_BUNDLE_KB,
    ),
  );
  console.log(`  all scripts before the card text: ${gzipKb(files.modules).toFixed(1)} KB gzip`);
  for (const rate of [1, 4]) {
    const runs: Record<'app' | 'floor', Awaited<ReturnType<typeof startOnce>>[]> = { app: [], floor: [] };
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const kind of order) {
        const url = kind === 'app' ? `${address}/` : `${address}/bench-floor`;
        runs[kind].push(await startOnce(browser, url, rate));
      }
    }
    const appMs = median(runs.app.map((r) => r.cardText));
    const floorMs = median(runs.floor.map((r) => r.cardText));
    const ratio = appMs / floorMs;
    const met = ratio <= GOAL_RATIO;
    allMet &&= met;
    const label = rate === 1 ? 'unthrottled' : `${rate}× CPU slowdown`;
    const at = (name: keyof (typeof runs.app)[number]) => median(runs.app.map((r) => r[name])).toFixed(0);
    console.log(`\nEmpty context to the calendar card with its text, ${label}, median of ${RUNS}:`);
    console.log(`  app ${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms`);
    console.log(goalLine('ratio', `${ratio.toFixed(2)}×`, `≤ ${GOAL_RATIO}×`, met));
    console.log(
      `  app marks: main() ${at('main')} ms, translations ${at('translations')} ms, ` +
        `databases directory ${at('storage')} ms, copies ${at('copiesStart')}–${at('copiesEnd')} ms, ` +
        `interface mounted ${at('frame')} ms`,
    );
  }
  console.log(allMet ? '\nAll start-up goals met.' : '\nSome start-up goals are not met.');
} finally {
  await browser.close();
  await app.close();
}
