// Quick start: builds the app when its sources or its part of the configuration changed and starts
// the parish server. Each step prints one line; a failing step prints its own message and nothing
// more. The packages are installed before (scripts/install_packages.mjs).
import { spawn } from 'node:child_process';

import { loadParishConfig } from '../config/load.ts';
import { buildStampOf, isBuildFresh } from './lib/build_freshness.ts';
import { portInUse } from './lib/port_check.ts';
import { root, step } from './lib/steps.ts';

const BUILD_STEPS = [
  ['Building the content databases', 'npm run --silent build:content'],
  ['Checking types', 'npx tsc -b'],
  ['Bundling the app', 'npx vite build --logLevel warn'],
];

try {
  const config = loadParishConfig();
  console.log(`Parish configuration OK: ${config.appName} (${config.appId}), backend ${config.backend}`);
  const { bind, port } = config.server;
  if (await portInUse(bind, port)) {
    throw new Error(
      `Port ${port} on ${bind} is already in use: stop the program that holds it, or start on another ` +
        `port with PARISH_PORT (PARISH_PORT=8081 npm start) or server.port in the configuration.`,
    );
  }
  if (isBuildFresh(root, buildStampOf(root))) {
    console.log('The built app is up to date with its sources and configuration: no build needed.');
  } else {
    for (const [title, command] of BUILD_STEPS) step(title, command);
  }
} catch (error) {
  // A failed build step has printed why; the checks above say it here.
  if (!(error instanceof Error && 'status' in error)) console.error((error as Error).message);
  process.exit(1);
}

console.log('Starting the parish server…');
// The server is a direct child, so a SIGINT or SIGTERM sent to `npm start` reaches it and it
// closes gracefully instead of being left running.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
