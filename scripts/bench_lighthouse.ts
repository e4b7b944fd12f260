// Lighthouse benchmark: the built app served by the parish server, audited by Lighthouse with its
// default mobile settings (a mid-range phone, a slow 4G network, 4x CPU slowdown) in the installed
// Chromium. Prints each category's score against its goal and the audits that cost points.
//   npm run bench:lighthouse [-- --no-build]
// Lighthouse itself is fetched from the npm registry by npx on first use (pinned version).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadParishConfig } from '../config/load.ts';
import { buildServer } from '../server/src/app.ts';
import { ensureChromium } from './lib/chromium.ts';
import { root, run } from './lib/steps.ts';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const GOALS = { performance: 90, accessibility: 100, 'best-practices': 100 };

if (!process.argv.includes('--no-build')) run('npm run --silent build');

const work = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
const config = loadParishConfig({ ...process.env, PARISH_DATA_DIR: join(work, 'data') });
const app = await buildServer({ config, appDir: `${root}/dist` });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
const report = join(work, 'report.json');
const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

/** The parts of Lighthouse's JSON report read here. */
interface Audit {
  title: string;
  score: number | null;
  displayValue?: string;
  details?: { items?: Array<{ items?: Array<{ node?: { snippet: string } }> } & LongTask> };
}
interface LongTask {
  duration: number;
  url: string;
  startTime: number;
}
interface Report {
  lighthouseVersion: string;
  categories: Record<
    string,
    { title: string; score: number; auditRefs: Array<{ id: string; weight: number }> }
  >;
  audits: Record<string, Audit>;
}

let failed = false;
/** Runs Lighthouse beside the server, which must keep answering: never block this process. */
function lighthouse(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { stdio: 'inherit', env });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`Lighthouse ended with status ${code}`)),
    );
  });
}

try {
  await lighthouse(
    [
      '--yes',
      LIGHTHOUSE,
      `${address}/`,
      '--quiet',
      '--output=json',
      `--output-path=${report}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { ...process.env, CHROME_PATH: ensureChromium() },
  );
  const result = JSON.parse(readFileSync(report, 'utf8')) as Report;
  console.log(`\nLighthouse ${result.lighthouseVersion}, mobile defaults, ${address}/`);
  for (const [id, goal] of Object.entries(GOALS)) {
    const category = result.categories[id];
    const score = Math.round(category.score * 100);
    const met = score >= goal;
    failed ||= !met;
    console.log(`  ${category.title}: ${score} (goal ≥ ${goal}: ${met ? 'met' : 'NOT met'})`);
    const lost = category.auditRefs
      .map((ref) => ({ ref, audit: result.audits[ref.id] }))
      .filter(({ ref, audit }) => ref.weight > 0 && audit.score !== null && audit.score < 1);
    for (const { audit } of lost)
      console.log(`      - ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
  }
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
  ]) {
    console.log(`  ${result.audits[id].title}: ${result.audits[id].displayValue}`);
  }
  // Where the time goes: the element of the largest paint, and the longest main-thread tasks.
  const lcp = result.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (lcp) console.log(`  Largest paint: ${lcp.snippet}`);
  const tasks = result.audits['long-tasks']?.details?.items ?? [];
  const path = (url: string) => (URL.canParse(url) ? new URL(url).pathname : url);
  console.log(
    `  Long tasks (simulated ms at): ${tasks
      .slice(0, 8)
      .map((task) => `${Math.round(task.duration)} ${path(task.url)} @${Math.round(task.startTime)}`)
      .join(', ')}`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  await app.close();
  rmSync(work, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
