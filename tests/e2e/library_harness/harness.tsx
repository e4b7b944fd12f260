// A page for the browser tests of screens that no tab opens yet: the story reader over a copied
// database and the picture save dialogs. It runs the real modules under the Vite dev server.
import { SaveNetworkImageDialog } from '@/app/cards/save_image';
import { SaveImageListDialog } from '@/app/cards/save_image_list';
import { StoryModel, StoryModelFuture } from '@/app/library/story_model';
import { StoryView } from '@/app/library/story_view';
import { openEpubAsset } from '@/app/library/epub_reader';
import { AppTheme } from '@/corvane/theme/app_theme';
import { ConfigParam } from '@/corvane/settings/config_param';
import { DB } from '@/corvane/files/db';
import { GlobalPath } from '@/corvane/files/global_path';
import { push, show } from '@/corvane/navigation/navigation';
import { Translations } from '@/corvane/i18n/translations';
import { renderHarness } from '@/tests/e2e/support/harness_root';

async function start() {
  await Translations.initialize();
  await GlobalPath.ensureInitialized();
  await ConfigParam.initSharedParams();
  Object.assign(window, {
    harness: {
      async openStory(file: string, folder: string) {
        await DB.prepare(`assets/db/${file}`);
        void push(
          <StoryModelFuture model={new StoryModel(file)}>
            <StoryView folder={folder} />
          </StoryModelFuture>,
          { name: 'StoryView' },
        );
      },
      openList: (urls: string[], index: number) =>
        void show(<SaveImageListDialog urls={urls} index={index} />, { name: 'SaveImageListDialog' }),
      openNetwork: (url: string) =>
        void show(<SaveNetworkImageDialog url={url} />, { name: 'SaveNetworkImageDialog' }),
      openEpub: (path: string) => openEpubAsset(path),
    },
  });
  renderHarness(AppTheme.bg_decor_2);
}

void start();
