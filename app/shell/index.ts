import { DB } from '@/corvane/files/db';
import { GlobalPath } from '@/corvane/files/global_path';
import { onDebugLog } from '@/corvane/base/log';
import { registerServiceWorker } from '@/corvane/platform/service_worker';
import { sqliteLayer } from '@/corvane/sqlite/layer';

import { main } from './main';

// A window into the running app for diagnostics and browser tests.
const logLines: string[] = [];
onDebugLog((line) => logLines.push(line));
Object.assign(window, {
  __parish: {
    DB,
    GlobalPath,
    log: logLines,
    get sqlite() {
      return sqliteLayer();
    },
  },
});

registerServiceWorker();
main(document.getElementById('root')!).catch(() => {
  // Start-up has logged what failed; no interface is shown, nor the page's own first frame.
  document.getElementById('root')?.replaceChildren();
  document.documentElement.dataset.startup = 'failed';
});
