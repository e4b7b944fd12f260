// The application's entry point: start-up runs strictly step by step, then the root is mounted.
import { createRoot } from 'react-dom/client';

import { ConfigParam } from '@/corvane/config_param';
import { ChurchCalendar } from '@/app/calendar/church_calendar';
import { preloadAssets } from '@/corvane/asset_bundle';
import { DB } from '@/corvane/db';
import { GlobalPath } from '@/corvane/global_path';
import { debugLog, describeError } from '@/corvane/log';
import { lockPortrait } from '@/corvane/platform/orientation';
import { warmUpSqlite } from '@/corvane/sqlite/layer';
import { tr, Translations } from '@/corvane/translations';

import { analyticsInstance } from './analytics';
import { FirebaseConfig } from './firebase_config';
import { assetDatabases, createAdminFlag, databaseAsset, databaseAssets } from './globals';
import { AppRoot } from './root';
import { rateMyApp } from './store_listing';

async function prepareDatabases(): Promise<void> {
  performance.mark('startup:copies-start');
  for (const name of assetDatabases) {
    try {
      await DB.prepare(databaseAsset(name));
    } catch (error) {
      debugLog(`DB.prepare failed for ${name}: ${describeError(error)}`);
      throw error;
    }
  }
  performance.mark('startup:copies-end');
}

export async function main(container: HTMLElement): Promise<void> {
  // The database files and the SQLite engine load while the first steps run.
  preloadAssets(databaseAssets);
  warmUpSqlite();
  // 1. Platform bindings: the web platform needs none beyond the loaded page.
  // 2. The language layer reads the saved and the device language.
  await Translations.initialize();
  ChurchCalendar.setTranslator(tr);
  // 3. The databases directory.
  const storage = await GlobalPath.ensureInitialized();
  performance.mark('startup:storage-ready');
  if (storage.storage === 'memory') {
    debugLog(`Databases are kept in memory: ${storage.fallbackReason ?? 'persistent storage unavailable'}`);
  }
  // 4. The cloud connection and push messaging.
  try {
    await FirebaseConfig.initializeCloud();
    await FirebaseConfig.setup();
  } catch (error) {
    debugLog(`Firebase init failed: ${describeError(error)}`);
    throw error;
  }
  // 5–6. Configuration values and the administrator flag.
  await ConfigParam.initSharedParams();
  createAdminFlag();
  // 7. Portrait only; not awaited.
  void lockPortrait();
  // 8. The rating prompt counts this launch.
  await rateMyApp.init();
  // 9. Fresh copies of every asset database.
  await prepareDatabases();
  // 10–11. Analytics, then the interface.
  const analytics = analyticsInstance();
  createRoot(container).render(<AppRoot analytics={analytics} />);
  requestAnimationFrame(() => performance.mark('startup:first-frame'));
}
