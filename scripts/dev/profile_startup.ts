// Where a start's main-thread time goes, from the page's first byte to the interface mounted and
// its first tap handled: the browser's own work (parsing, style, layout, paint, compiling) by kind,
// and script time by the package or folder it runs in (read through the build's source maps when
// the build has them: `npx vite build --sourcemap --outDir DIR`).
//   BENCH_APP_DIR=DIR npx tsx scripts/dev/profile_startup.ts [CPU rate, default 4] [runs, default 3]
// (PROFILE_BY=function: by source file and function; PROFILE_TASKS=1: the first run's tasks;
// PROFILE_TRACE=FILE: the first run's trace, for the browser's DevTools).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

import {
  BENCH_DATE,
  addBenchInitScript,
  benchAppDir,
  cardTextSelector,
  launchBrowser,
  median,
  phoneContext,
  startServer,
  throttle,
  waitForMark,
} from '../lib/bench_page.ts';

const rate = Number(process.argv[2] ?? 4);
const runs = Number(process.argv[3] ?? 3);
const appDir = benchAppDir();
/** PROFILE_BY=function: script time by source file and function instead of by package. */
const byFunction = process.env.PROFILE_BY === 'function';
/** PROFILE_TASKS=1: the first run's tasks, one line each. */
const showTasks = process.env.PROFILE_TASKS === '1';
const END_MARK = 'bench:first-tap';
const FIRST_TAP = '[data-testid="tab-church"]';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const maps = new Map<string, SourceMapConsumer | null>();

/** The source a script position comes from: its file under the project, or the page file itself. */
function sourceOf(url: string, line: number, column: number): string {
  const path = url.replace(/^https?:\/\/[^/]+/, '');
  if (!maps.has(path)) {
    const file = `${appDir}${path}.map`;
    maps.set(path, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
  }
  const map = maps.get(path);
  if (!map) return path;
  return map.originalPositionFor({ line: line + 1, column }).source ?? path;
}

/** Packages by their name, the project's own code by its first two folders. */
function bucketOf(node: ProfileNode): string {
  const { url, functionName, lineNumber, columnNumber } = node.callFrame;
  if (!url) return functionName.startsWith('(') ? functionName : `(native) ${functionName || 'anonymous'}`;
  const source = sourceOf(url, lineNumber, columnNumber);
  if (byFunction) return `${source.replace(/^.*node_modules\//, '')} ${functionName}`;
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const own = source.match(/(?:^|\/)((?:app|corvane|config)\/[^/]+)/);
  return own ? own[1] : source;
}

/** Self time (ms) of the main thread's trace events by name, within [from, to] (µs). */
function browserWork(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts + e.dur! > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const stack: { event: TraceEvent; end: number; child: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack.at(-1)!.end <= until) {
      const top = stack.pop()!;
      const start = Math.max(top.event.ts, from);
      const own = Math.min(top.end, to) - start - top.child;
      totals.set(top.event.name, (totals.get(top.event.name) ?? 0) + own / 1000);
      if (stack.length) stack.at(-1)!.child += Math.min(top.end, to) - start;
    }
  };
  for (const event of spans) {
    close(event.ts);
    stack.push({ event, end: event.ts + event.dur!, child: 0 });
  }
  close(Infinity);
  return totals;
}

/** Script self time (ms) by bucket from the trace's CPU profile, within [from, to] (µs). */
function scriptWork(main: TraceEvent[], events: TraceEvent[], from: number, to: number): Map<string, number> {
  const nodes = new Map<number, ProfileNode>();
  const totals = new Map<string, number>();
  // The main thread's profile; its chunks carry its id (workers have profiles of their own).
  const start = main.find((e) => e.name === 'Profile');
  const chunks = events.filter(
    (e) => e.name === 'ProfileChunk' && e.pid === start?.pid && e.id === start?.id,
  );
  let time = Number(start?.args?.data?.startTime ?? 0);
  let previous: { node: number; time: number } | undefined;
  for (const chunk of chunks) {
    const data = chunk.args!.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    samples.forEach((sample, i) => {
      time += data.timeDeltas?.[i] ?? 0;
      if (previous && previous.time >= from && time <= to) {
        const bucket = bucketOf(nodes.get(previous.node)!);
        totals.set(bucket, (totals.get(bucket) ?? 0) + (time - previous.time) / 1000);
      }
      previous = { node: sample, time };
    });
  }
  return totals;
}

/** The main thread's tasks of 1 ms or more, with the longest event inside each. */
function printTasks(main: TraceEvent[], from: number, to: number) {
  const tasks = main.filter((e) => e.name === 'RunTask' && e.dur! >= 1000 && e.ts >= from && e.ts <= to);
  console.log('Tasks of the first run (start ms, length ms, longest event inside):');
  for (const task of tasks) {
    const inside = main
      .filter((e) => e !== task && e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + task.dur!)
      .sort((a, b) => b.dur! - a.dur!)[0];
    const what = inside ? `${inside.name} ${JSON.stringify(inside.args?.data ?? {}).slice(0, 90)}` : '';
    console.log(
      `  ${((task.ts - from) / 1000).toFixed(1).padStart(7)} ${(task.dur! / 1000).toFixed(1).padStart(6)}  ${what}`,
    );
  }
}

/** The spans the start is cut into, each from the mark before it; "navigation" is the page's start. */
const phases = ['bench:card-text', 'startup:calendar-texts', 'bench:interface-mounted', END_MARK] as const;

/** Figures by name, then by phase, then by run. */
type Table = Map<string, number[][]>;

function add(into: Table, from: Map<string, number>, phase: number, run: number) {
  for (const [name, ms] of from) {
    const byPhase = into.get(name) ?? phases.map(() => []);
    byPhase[phase][run] = ms;
    into.set(name, byPhase);
  }
}

function print(title: string, table: Table, limit: number) {
  const medians = (byPhase: number[][]) =>
    byPhase.map((list) => median([...Array(runs)].map((_, i) => list[i] ?? 0)));
  const rows = [...table]
    .map(([name, byPhase]) => [name, medians(byPhase)] as const)
    .map(([name, ms]) => [name, ms, ms.reduce((a, b) => a + b, 0)] as const)
    .filter(([, , total]) => total >= 2)
    .sort((a, b) => b[2] - a[2])
    .slice(0, limit);
  console.log(`\n${title}, median ms of ${runs} runs, per span and in all`);
  console.log(`  ${phases.map((_, i) => `  #${i + 1}`).join('')}    all`);
  for (const [name, ms, total] of rows)
    console.log(
      `  ${ms.map((v) => v.toFixed(0).padStart(5)).join('')}  ${total.toFixed(0).padStart(5)}  ${name}`,
    );
}

const { app, address } = await startServer(appDir);
const browser = await launchBrowser();
const browserTable: Table = new Map();
const scriptTable: Table = new Map();
const marks: Record<string, number[]> = {};
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(phoneContext);
    await addBenchInitScript(context, { iso: BENCH_DATE, selector: cardTextSelector, tap: FIRST_TAP });
    const page = await context.newPage();
    await throttle(context, page, rate);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
    await page.goto(`${address}/`);
    await waitForMark(page, END_MARK);
    const pageMarks = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((m) => /^(bench|startup|home):/.test(m.name))
          .map((m) => [m.name, m.startTime]),
      ),
    );
    const raw = await browser.stopTracing();
    if (process.env.PROFILE_TRACE && run === 0) writeFileSync(process.env.PROFILE_TRACE, raw);
    const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
    await context.close();
    for (const [name, at] of Object.entries(pageMarks)) (marks[name] ??= [])[run] = at;
    const events = trace.traceEvents;
    // The page's main thread: the renderer thread that ran the marks.
    const userMark = events.find((e) => e.name === END_MARK && e.ph !== 'M');
    if (!userMark) throw new Error('the trace holds no mark of the first tap');
    const { pid, tid } = userMark;
    const navigation = events.find((e) => e.pid === pid && e.name === 'navigationStart');
    const origin = navigation?.ts ?? Math.min(...events.filter((e) => e.pid === pid).map((e) => e.ts));
    const main = events.filter((e) => e.pid === pid && e.tid === tid);
    if (showTasks && run === 0) printTasks(main, origin, origin + pageMarks[END_MARK] * 1000);
    phases.forEach((name, phase) => {
      const from = phase === 0 ? origin : origin + pageMarks[phases[phase - 1]] * 1000;
      const to = origin + pageMarks[name] * 1000;
      add(browserTable, browserWork(main, from, to), phase, run);
      add(scriptTable, scriptWork(main, events, from, to), phase, run);
    });
  }
} finally {
  await browser.close();
  await app.close();
}
console.log(`Start-up at ${rate}× CPU, from the navigation to the first tap handled`);
for (const [name, list] of Object.entries(marks).sort((a, b) => median(a[1]) - median(b[1])))
  console.log(`  ${median(list).toFixed(0).padStart(5)} ms  ${name}`);
console.log(`Spans: ${phases.map((name, i) => `#${i + 1} up to ${name}`).join(', ')}`);
print("Main thread's self time by trace event", browserTable, 25);
print('Script self time by source (CPU profile samples)', scriptTable, 30);
