// Start-up benchmark: from an empty browser context to the paint of the frame that shows the
// calendar card's text, against a floor page that loads the files the app's page asked for before
// that moment (scripts fetched and compiled, the SQLite worker fetched and its WebAssembly
// compiled, databases, translations, pictures) all in parallel and then writes one text; and a
// strict floor with only the files that had arrived by then. Runs alternate between the pages,
// each in a fresh context, unthrottled and with a 4× CPU slowdown, in three repeats whose spread
// and load average are printed. Goals: the card's text within 1.5× of the floor, the interface
// mounted and a first tap on a tab handled within 2.5× of it (unthrottled). Among them run warm starts: the second visit of a
// context whose first one filled the HTTP cache, installed the offline copy and chose the
// language, with the service worker stopped as it is when a member comes back later; goal: no
// slower than the cold start, at both rates; and, for comparison, third visits, which find the
// code cache the browser made during the second; and cold and warm starts over a phone's network.
// The Android app's start cannot be timed here.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import {
  BENCH_DATE,
  addBenchInitScript,
  benchAppDir,
  cardTextSelector,
  goalLine,
  launchBrowser,
  median,
  phoneContext,
  startServer,
  throttle,
  waitForMark,
} from './lib/bench_page.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);
const GOAL_RATIO = 1.5;
/** The interface mounted and its first tap handled, unthrottled. */
const GOAL_MOUNTED_RATIO = 2.5;
const GOAL_FIRST_BUNDLE_KB = 120;
const appDir = benchAppDir();

const initArgs = { iso: BENCH_DATE, selector: cardTextSelector, tap: '[data-testid="tab-church"]' };

async function newPage(browser: Browser, rate: number, requests?: string[]) {
  const context = await browser.newContext(phoneContext);
  await addBenchInitScript(context, initArgs);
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
interface FloorFiles {
  modules: string[];
  worker: string | undefined;
  wasm: string | undefined;
  files: string[];
}

interface StartFiles {
  firstBundle: string[];
  floor: FloorFiles;
  strict: FloorFiles;
}

async function filesOfAStart(browser: Browser, address: string): Promise<StartFiles> {
  const requests: string[] = [];
  const { context, page } = await newPage(browser, 1, requests);
  await page.goto(`${address}/`);
  await waitForMark(page, 'bench:card-text');
  const { before, arrived } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('bench:card-text')[0].startTime;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      before: resources.filter((entry) => entry.startTime < mark).map((entry) => entry.name),
      arrived: resources.filter((entry) => entry.responseEnd < mark).map((entry) => entry.name),
    };
  });
  await context.close();
  const local = (urls: readonly string[]) =>
    [...new Set(urls)]
      .map((url) => new URL(url))
      .filter((url) => url.origin === address)
      .map((url) => url.pathname + url.search);
  const all = local(requests);
  const scriptsOf = (urls: readonly string[]) =>
    local(urls).filter((path) => /^\/bundle\/.*\.js$/.test(path) && !path.includes('sqlite.worker'));
  const filesOf = (urls: readonly string[]) =>
    local(urls).filter((path) => !path.startsWith('/bundle/') && path !== '/sw.js');
  const worker = all.find((path) => path.includes('sqlite.worker'));
  const wasm = all.find((path) => path.endsWith('.wasm'));
  const floorOf = (urls: readonly string[]): FloorFiles => {
    const paths = local(urls);
    return {
      modules: scriptsOf(urls),
      worker: worker && paths.includes(worker) ? worker : undefined,
      wasm: wasm && paths.includes(wasm) ? wasm : undefined,
      files: filesOf(urls),
    };
  };
  return {
    firstBundle: entryScripts(),
    // Everything the page had asked for before the text, arrived or not.
    floor: floorOf([...before, ...entryScripts().map((path) => `${address}${path}`)]),
    // Only what had arrived by then: what the text can have needed.
    strict: floorOf(arrived),
  };
}

/**
 * The floor page's script: the page itself holds none inline, which the server's
 * Content-Security-Policy would refuse.
 */
function floorScript({ modules, worker, wasm, files }: FloorFiles): string {
  return `const modules = Promise.all(${JSON.stringify(modules)}.map((src) => new Promise((resolve) => {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = src;
  link.onload = resolve;
  document.head.append(link);
})));
const engine = ${JSON.stringify(Boolean(worker))} && new Promise((resolve) => {
  const worker = new Worker('/bench-floor-worker.js');
  worker.onmessage = resolve;
  worker.postMessage({ script: ${JSON.stringify(worker)}, wasm: ${JSON.stringify(wasm ?? null)} });
});
const files = ${JSON.stringify(files)}.map((file) => fetch(file).then((r) => r.arrayBuffer()));
Promise.all([modules, engine, ...files]).then(() => {
  document.getElementById('text').textContent = 'Nativity of Christ';
});`;
}

const floorPage = (script: string) => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<script src="${script}" defer></script>
</head><body><div data-testid="calendar-card"><p id="text" data-testid="feast-card"></p></div></body></html>`;

const floorWorker = `onmessage = async ({ data }) => {
  await Promise.all([
    fetch(data.script).then((r) => r.text()),
    data.wasm && WebAssembly.compileStreaming(fetch(data.wasm)),
  ]);
  postMessage('ready');
};`;

/** A new page of the context, its service worker stopped as it is when a member comes back later. */
async function pageAfterAWhile(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  return page;
}

/**
 * A page of a context that has started the app `earlier` times (unthrottled, up to the interface;
 * the first up to the offline copy controlling the page too).
 */
async function returningVisit(browser: Browser, url: string, rate: number, earlier: number) {
  const { context, page: first } = await newPage(browser, 1);
  await first.goto(url);
  await waitForMark(first, 'bench:interface-mounted');
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  await first.close();
  for (let visit = 1; visit < earlier; visit++) {
    const page = await pageAfterAWhile(context);
    await page.goto(url);
    await waitForMark(page, 'bench:interface-mounted');
    await page.close();
  }
  const page = await pageAfterAWhile(context);
  await throttle(context, page, rate);
  return { context, page };
}

/**
 * A phone's 4G network as the browser's developer tools describe it: what a cold start fetches
 * crosses it, what a warm one finds in the offline copy does not.
 */
const PHONE_NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: 9e6 / 8,
  uploadThroughput: 1.5e6 / 8,
};

async function startOnce(browser: Browser, url: string, rate: number, earlier = 0, phoneNetwork = false) {
  const { context, page } = await (earlier > 0
    ? returningVisit(browser, url, rate, earlier)
    : newPage(browser, rate));
  if (phoneNetwork) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  await page.goto(url);
  const cardText = await waitForMark(page, 'bench:card-text');
  const isApp = !url.includes('/bench-floor');
  if (isApp) await waitForMark(page, 'bench:first-tap');
  const marks = await page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return {
      textFrame: at('bench:card-text-frame'),
      main: at('startup:main'),
      translations: at('startup:translations-ready'),
      copiesEnd: at('startup:copies-end'),
      calendarTexts: at('startup:calendar-texts'),
      mounted: at('bench:interface-mounted'),
      tapped: at('bench:first-tap'),
    };
  });
  await context.close();
  return { cardText, ...marks };
}

const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

const spread = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

const pages = {
  app: '/',
  warm: '/',
  later: '/',
  floor: '/bench-floor',
  strict: '/bench-floor?strict',
} as const;
/** The starts of the app before the timed one, by kind. */
const earlierVisits: Partial<Record<keyof typeof pages, number>> = { warm: 1, later: 2 };
type Kind = keyof typeof pages;
type Start = Awaited<ReturnType<typeof startOnce>>;

/** One repeat at one CPU rate: the three pages in turn, RUNS times, the order turning each run. */
async function repeatOnce(browser: Browser, address: string, rate: number) {
  const runs: Record<Kind, Start[]> = { app: [], warm: [], later: [], floor: [], strict: [] };
  const kinds = Object.keys(pages) as Kind[];
  for (let i = 0; i < RUNS; i++) {
    const order = kinds.map((_, k) => kinds[(i + k) % kinds.length]);
    for (const kind of order) {
      runs[kind].push(await startOnce(browser, `${address}${pages[kind]}`, rate, earlierVisits[kind]));
    }
  }
  const at = (kind: Kind, name: keyof Start) => median(runs[kind].map((r) => r[name]));
  return {
    load: loadAverage(),
    app: at('app', 'cardText'),
    floor: at('floor', 'cardText'),
    strict: at('strict', 'cardText'),
    mounted: at('app', 'mounted'),
    tapped: at('app', 'tapped'),
    warm: at('warm', 'cardText'),
    warmMounted: at('warm', 'mounted'),
    later: at('later', 'cardText'),
    laterMounted: at('later', 'mounted'),
    marks: (['main', 'translations', 'copiesEnd', 'calendarTexts', 'mounted'] as const).map((name) =>
      at('app', name).toFixed(0),
    ),
  };
}

/**
 * Cold and warm starts over a phone's network, unthrottled, alternating: on 127.0.0.1 a cold start
 * fetches for free, which no member's phone does. Returns whether warm was no slower.
 */
async function phoneNetworkStarts(browser: Browser, address: string): Promise<boolean> {
  const cold: Start[] = [];
  const warm: Start[] = [];
  for (let i = 0; i < RUNS; i++) {
    cold.push(await startOnce(browser, `${address}/`, 1, 0, true));
    warm.push(await startOnce(browser, `${address}/`, 1, 1, true));
  }
  const at = (starts: Start[], name: 'cardText' | 'mounted') => median(starts.map((s) => s[name]));
  const text = at(warm, 'cardText') / at(cold, 'cardText');
  const mounted = at(warm, 'mounted') / at(cold, 'mounted');
  const met = text <= 1 && mounted <= 1;
  const { latency, downloadThroughput } = PHONE_NETWORK;
  console.log(
    `\nOver a phone's network (${latency} ms round trip, ${(downloadThroughput * 8) / 1e6} Mbit/s), unthrottled, ` +
      `median of ${RUNS} starts each, load average ${loadAverage()}:`,
  );
  console.log(
    `  cold start: card text ${at(cold, 'cardText').toFixed(0)} ms, interface mounted ${at(cold, 'mounted').toFixed(0)} ms`,
  );
  console.log(
    `  warm start: card text ${at(warm, 'cardText').toFixed(0)} ms, interface mounted ${at(warm, 'mounted').toFixed(0)} ms`,
  );
  console.log(
    goalLine(
      'warm start to the cold one',
      `card text ${text.toFixed(2)}×, interface mounted ${mounted.toFixed(2)}×`,
      '≤ 1×',
      met,
    ),
  );
  return met;
}

let floorJs = '';
let strictJs = '';
const { app, address } = await startServer(appDir, (server) => {
  server.get('/bench-floor', (request, reply) =>
    reply
      .type('text/html')
      .send(floorPage('strict' in (request.query as object) ? '/bench-floor.js?strict' : '/bench-floor.js')),
  );
  server.get('/bench-floor.js', (request, reply) =>
    reply.type('text/javascript').send('strict' in (request.query as object) ? strictJs : floorJs),
  );
  server.get('/bench-floor-worker.js', (_request, reply) => reply.type('text/javascript').send(floorWorker));
});
const browser = await launchBrowser();
let allMet = true;
try {
  const files = await filesOfAStart(browser, address);
  floorJs = floorScript(files.floor);
  strictJs = floorScript(files.strict);
  const describe = ({ modules, worker, files: other }: FloorFiles) =>
    `${modules.length} script(s)${worker ? ', the worker and its WebAssembly' : ''}, ${other.length} other files`;
  console.log(`Start-up on ${BENCH_DATE}, ${RUNS} runs of each page per repeat, ${REPEATS} repeats.`);
  console.log(`  floor: what the page had asked for before the card's text: ${describe(files.floor)}`);
  console.log(`  strict floor: what had arrived by then: ${describe(files.strict)}`);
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
  console.log(
    `  all scripts asked for before the card text: ${gzipKb(files.floor.modules).toFixed(1)} KB gzip`,
  );
  type Repeat = Awaited<ReturnType<typeof repeatOnce>>;
  const results: Record<number, Repeat[]> = { 1: [], 4: [] };
  // The repeats interleave the two rates, so that a busy spell of the machine falls on both.
  for (let repeat = 1; repeat <= REPEATS; repeat++) {
    for (const rate of [1, 4]) {
      const r = await repeatOnce(browser, address, rate);
      results[rate].push(r);
      console.log(
        `  repeat ${repeat}, ${rate}× CPU: card text app ${r.app.toFixed(0)} ms, floor ${r.floor.toFixed(0)} ms ` +
          `(${(r.app / r.floor).toFixed(2)}×), strict floor ${r.strict.toFixed(0)} ms ` +
          `(${(r.app / r.strict).toFixed(2)}×); interface mounted ${r.mounted.toFixed(0)} ms ` +
          `(${(r.mounted / r.floor).toFixed(2)}×), first tap handled ${r.tapped.toFixed(0)} ms ` +
          `(${(r.tapped / r.floor).toFixed(2)}×); warm card text ${r.warm.toFixed(0)} ms, interface ` +
          `mounted ${r.warmMounted.toFixed(0)} ms; load average ${r.load}`,
      );
    }
  }
  for (const rate of [1, 4]) {
    const rs = results[rate];
    type Figure = 'app' | 'mounted' | 'tapped' | 'warm' | 'warmMounted' | 'later' | 'laterMounted';
    const ratio = (pick: Figure, floor: Figure | 'floor' | 'strict') => rs.map((r) => r[pick] / r[floor]);
    const text = median(ratio('app', 'floor'));
    const strict = median(ratio('app', 'strict'));
    const mounted = median(ratio('mounted', 'floor'));
    const tapped = median(ratio('tapped', 'floor'));
    const label = rate === 1 ? 'unthrottled' : `${rate}× CPU slowdown`;
    console.log(`\nEmpty context to the paint of the card's text, ${label}, median of ${REPEATS} repeats:`);
    console.log(
      `  app ${median(rs.map((r) => r.app)).toFixed(0)} ms, floor ${median(rs.map((r) => r.floor)).toFixed(0)} ms, ` +
        `strict floor ${median(rs.map((r) => r.strict)).toFixed(0)} ms`,
    );
    const met = text <= GOAL_RATIO;
    allMet &&= met;
    console.log(
      goalLine(
        'ratio to the floor',
        `${text.toFixed(2)}× (spread ${spread(ratio('app', 'floor'))})`,
        `≤ ${GOAL_RATIO}×`,
        met,
      ),
    );
    console.log(
      `  ratio to the strict floor: ${strict.toFixed(2)}× (spread ${spread(ratio('app', 'strict'))})`,
    );
    const mountedLine = `${mounted.toFixed(2)}× (${median(rs.map((r) => r.mounted)).toFixed(0)} ms, spread ${spread(ratio('mounted', 'floor'))})`;
    const tappedLine = `${tapped.toFixed(2)}× (${median(rs.map((r) => r.tapped)).toFixed(0)} ms, spread ${spread(ratio('tapped', 'floor'))})`;
    console.log(`  interface mounted, to the floor: ${mountedLine}`);
    const tapLabel = 'interface mounted and a first tap handled, to the floor';
    if (rate === 1) {
      const tappedMet = tapped <= GOAL_MOUNTED_RATIO;
      allMet &&= tappedMet;
      console.log(goalLine(tapLabel, tappedLine, `≤ ${GOAL_MOUNTED_RATIO}×`, tappedMet));
    } else {
      console.log(`  ${tapLabel}: ${tappedLine}`);
    }
    const warmText = median(ratio('warm', 'app'));
    const warmMounted = median(ratio('warmMounted', 'mounted'));
    const warmMet = warmText <= 1 && warmMounted <= 1;
    allMet &&= warmMet;
    console.log(
      `  warm start: card text ${median(rs.map((r) => r.warm)).toFixed(0)} ms ` +
        `(${median(ratio('warm', 'floor')).toFixed(2)}× the floor), interface mounted ` +
        `${median(rs.map((r) => r.warmMounted)).toFixed(0)} ms`,
    );
    console.log(
      goalLine(
        'warm start to the cold one',
        `card text ${warmText.toFixed(2)}× (spread ${spread(ratio('warm', 'app'))}), interface mounted ` +
          `${warmMounted.toFixed(2)}× (spread ${spread(ratio('warmMounted', 'mounted'))})`,
        '≤ 1×',
        warmMet,
      ),
    );
    console.log(
      `  third visit to the cold start: card text ${median(ratio('later', 'app')).toFixed(2)}× ` +
        `(${median(rs.map((r) => r.later)).toFixed(0)} ms), interface mounted ` +
        `${median(ratio('laterMounted', 'mounted')).toFixed(2)}× ` +
        `(${median(rs.map((r) => r.laterMounted)).toFixed(0)} ms): the second visit makes the code cache`,
    );
    console.log(
      `  app marks (median of the last repeat): main() ${rs.at(-1)!.marks[0]} ms, translations ` +
        `${rs.at(-1)!.marks[1]} ms, copies done ${rs.at(-1)!.marks[2]} ms, calendar card's texts read ` +
        `${rs.at(-1)!.marks[3]} ms, interface mounted ${rs.at(-1)!.marks[4]} ms`,
    );
  }
  const phoneMet = await phoneNetworkStarts(browser, address);
  allMet &&= phoneMet;
  console.log('  (the web app in Chromium only: the Android app cannot be started on this machine)');
  console.log(allMet ? '\nAll start-up goals met.' : '\nSome start-up goals are not met.');
} finally {
  await browser.close();
  await app.close();
}
