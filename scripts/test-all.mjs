// Every test of the project: lint and format, types, unit tests, the Firebase backend's tests,
// browser tests.
import { ensureChromium } from './lib/chromium.mjs';
import { ensureDependencies, run } from './lib/ensure-deps.mjs';

ensureDependencies();
try {
  run('npm run --silent build');
  run('npx eslint .');
  run('npx prettier --check .');
  run('npx vitest run');
  process.env.CHROMIUM_PATH = ensureChromium();
  // The Firebase side against the real Authentication and Functions emulators; its packages
  // live in backend/firebase, out of the app's install.
  run('npm --prefix backend/firebase test');
  run('node scripts/run-e2e.mjs');
} catch {
  process.exit(1);
}
console.log('\nAll tests passed.');
