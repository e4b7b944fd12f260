// A page for the browser tests of the map screen, built with a maps key (the sample app has none):
// the real screen under the Vite dev server, opened by `harness.openMap()`.
import { ContactsFullView } from '@/app/parish/contacts_full';
import { ConfigParam } from '@/corvane/settings/config_param';
import { push } from '@/corvane/navigation/navigation';
import { Translations } from '@/corvane/i18n/translations';
import { renderHarness } from '@/tests/e2e/support/harness_root';

async function start() {
  await Translations.initialize();
  await ConfigParam.initSharedParams();
  Object.assign(window, {
    harness: { openMap: () => void push(<ContactsFullView />, { name: 'ContactsFullView' }) },
  });
  renderHarness();
}

void start();
