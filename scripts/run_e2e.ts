// Browser tests: the built app in an installed Chromium, in a phone viewport.
import { ensureChromium } from './lib/chromium.ts';
import { run } from './lib/steps.ts';

process.env.CHROMIUM_PATH ||= ensureChromium();
try {
  run(`npx vitest run --config tests/e2e/vitest.config.ts ${process.argv.slice(2).join(' ')}`);
} catch {
  process.exit(1);
}
