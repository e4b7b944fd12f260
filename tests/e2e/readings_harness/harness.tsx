// A page for the browser tests of a reading's text, which no tab opens yet: the real screen over
// the real Scripture databases, under the Vite dev server.
import { openReadingText } from '@/app/readings/open_reading_text';
import { GlobalPath } from '@/corvane/files/global_path';
import { Translations } from '@/corvane/i18n/translations';
import type { Pericope } from '@/corvane/scripture/pericope';
import { ConfigParam } from '@/corvane/settings/config_param';
import { AppTheme } from '@/corvane/theme/app_theme';
import { renderHarness } from '@/tests/e2e/support/harness_root';

async function start() {
  await Translations.initialize();
  await GlobalPath.ensureInitialized();
  await ConfigParam.initSharedParams();
  Object.assign(window, { harness: { openReading: (pericope: Pericope) => void openReadingText(pericope) } });
  renderHarness(AppTheme.bg_decor_2);
}

void start();
