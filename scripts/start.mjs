// Quick start: installs what is missing, builds the app and starts the parish server.
import { spawn } from 'node:child_process';

import { ensureDependencies, root, run } from './lib/ensure-deps.mjs';

ensureDependencies();
run('npm run --silent build');

// The server is a direct child, so a SIGINT or SIGTERM sent to `npm start` reaches it and it
// closes gracefully instead of being left running.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
