// The application's start-up. The steps run in their order; the databases directory and the
// copies of the asset databases run beside them from the start, and the interface is mounted only
// once every copy is done. Until then the page shows its own first screen (the cover placeholder
// and today's calendar card), which the interface replaces.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import { ConfigParam } from '@/corvane/settings/config_param';
import { preloadAssets } from '@/corvane/files/asset_bundle';
import { DB } from '@/corvane/files/db';
import { GlobalPath } from '@/corvane/files/global_path';
import { debugLog, describeError } from '@/corvane/base/log';
import { lockPortrait } from '@/corvane/platform/orientation';
import { warmUpSqlite } from '@/corvane/sqlite/layer';
import { Translations } from '@/corvane/i18n/translations';

import { analyticsInstance } from './analytics';
import { FirebaseConfig } from './firebase_config';
import { createAdminFlag } from '@/app/admin/admin_flag';
import { firstCardTexts } from './first_screen';
import { styleCacheFor } from './first_screen_styles';
import { assetDatabases, databaseAsset, databaseAssets } from './globals';
import { rateMyApp } from './store_listing';

/**
 * Fresh copies of every asset database, all under way at once. The first copy to fail is logged
 * with its file name and fails the whole; the others still finish.
 */
function copyDatabases(): Promise<void> {
  performance.mark('startup:copies-start');
  const copies = assetDatabases.map(async (name) => {
    try {
      await DB.prepare(databaseAsset(name));
    } catch (error) {
      debugLog(`DB.prepare failed for ${name}: ${describeError(error)}`);
      throw error;
    }
  });
  return Promise.all(copies).then(() => void performance.mark('startup:copies-end'));
}

/** The interface's code; a failed load is logged and fails start-up. */
function loadInterface() {
  const load = import('./interface').catch((error: unknown) => {
    debugLog(`The interface could not be loaded: ${describeError(error)}`);
    throw error;
  });
  load.catch(() => undefined); // awaited once the copies are done
  return load;
}

/** Starts the app in `container`; resolves once the interface has been drawn there. */
export async function main(container: HTMLElement): Promise<void> {
  performance.mark('startup:main');
  // The interface's code loads beside the start-up steps: the app bar and the empty card need
  // none of it.
  const interfaceCode = loadInterface();
  // The database files and the SQLite engine load while the first steps run.
  preloadAssets(databaseAssets);
  warmUpSqlite();
  // The databases directory, then the copies: they need nothing from the steps up to the
  // interface, and show no text, so they run beside all of them.
  const copies = GlobalPath.ensureInitialized().then(() => {
    performance.mark('startup:storage-ready');
    return copyDatabases();
  });
  copies.catch(() => undefined); // awaited below, once the steps before the interface are done
  // The web platform needs no bindings beyond the loaded page. The language layer comes first:
  // it reads the saved and the device language, and every later step may show a text.
  await Translations.initialize();
  performance.mark('startup:translations-ready');
  // The cloud connection and push messaging; a failure ends start-up without an interface.
  try {
    await FirebaseConfig.initializeCloud();
    await FirebaseConfig.setup();
  } catch (error) {
    debugLog(`Firebase init failed: ${describeError(error)}`);
    throw error;
  }
  // The configuration values and the administrator flag.
  await ConfigParam.initSharedParams();
  // The home screen's styles of the stored theme load beside the steps below.
  const styleCache = styleCacheFor(ConfigParam.bgcolor.val);
  createAdminFlag();
  const root = createRoot(container);
  // Portrait only; not awaited.
  void lockPortrait();
  // The rating prompt counts this launch.
  await rateMyApp.init();
  // Every copy done; a failed one ends start-up without an interface.
  try {
    await copies;
  } catch (error) {
    root.unmount();
    throw error;
  }
  let ui: Awaited<typeof interfaceCode>;
  try {
    ui = await interfaceCode;
  } catch (error) {
    root.unmount();
    throw error;
  }
  // The live calendar card is drawn with its texts, as the page's first card shows them.
  await ui.prepareCalendar(Translations.language, firstCardTexts());
  performance.mark('startup:calendar-texts');
  // Analytics, then the interface.
  const analytics = analyticsInstance();
  // As a transition React renders the interface in short slices, so the page keeps answering
  // (the page's first screen stays until the whole interface is ready to replace it).
  const cache = await styleCache;
  const shown = new Promise<void>((resolve) =>
    startTransition(() =>
      root.render(<ui.AppRoot analytics={analytics} styleCache={cache} onShown={resolve} />),
    ),
  );
  requestAnimationFrame(() => performance.mark('startup:first-frame'));
  // Prayer notes the parish could not take before are sent again when they are due; their code
  // loads once the interface is up, not beside its own.
  void shown
    .then(() => import('@/app/notes/note_outbox'))
    .then(
      ({ noteOutbox }) => noteOutbox.resume(),
      (error: unknown) => debugLog(`The note outbox could not be loaded: ${describeError(error)}`),
    );
  await shown;
}
