// Quick start: installs what is missing, builds the app when its sources changed and starts the
// parish server. Each step prints one line; a failing step prints its own message and nothing more.
import { spawn } from 'node:child_process';

import { isBuildFresh, markBuilt } from './lib/build-freshness.mjs';
import { ensureDependencies, root, step } from './lib/ensure-deps.mjs';

const BUILD_STEPS = [
  ['Checking the parish configuration', 'node scripts/check-config.mjs'],
  ['Building the content databases', 'node scripts/build-content.mjs'],
  ['Checking types', 'npx tsc -b'],
  ['Bundling the app', 'npx vite build --logLevel warn'],
];

try {
  ensureDependencies();
  if (isBuildFresh(root)) {
    console.log('The built app is up to date with its sources and configuration: no build needed.');
  } else {
    for (const [title, command] of BUILD_STEPS) step(title, command);
    markBuilt(root);
  }
} catch {
  // The step has printed why it failed.
  process.exit(1);
}

console.log('Starting the parish server…');
// The server is a direct child, so a SIGINT or SIGTERM sent to `npm start` reaches it and it
// closes gracefully instead of being left running.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
