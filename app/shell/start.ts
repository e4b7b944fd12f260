// The app after the page's first card: start-up, the diagnostics window, the offline copy.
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

/**
 * The offline copy is fetched once the interface is shown and the page has loaded, not beside the
 * start-up's own files nor while the interface is drawn.
 */
function afterPageLoad(step: () => void): void {
  if (document.readyState === 'complete') setTimeout(step);
  else addEventListener('load', () => setTimeout(step), { once: true });
}

main(document.getElementById('root')!).then(
  () => afterPageLoad(registerServiceWorker),
  () => {
    // Start-up has logged what failed; no interface is shown, nor the page's own first frame.
    document.getElementById('root')?.replaceChildren();
    document.documentElement.dataset.startup = 'failed';
  },
);
