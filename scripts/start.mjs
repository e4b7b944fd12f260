// Quick start: installs what is missing, builds the app and starts the parish server.
import { ensureDependencies, run } from './lib/ensure-deps.mjs';

ensureDependencies();
run('npm run --silent build');
run('npx tsx server/src/main.ts');
