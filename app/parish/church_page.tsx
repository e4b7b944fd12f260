// The church tab: the film for first-time visitors, four leaflets and the prayer rule book.
import Box from '@mui/material/Box';
import { useState } from 'react';

import { openEpubAsset } from '@/app/library/epub_reader';
import { StoryModel } from '@/app/library/story_model';
import { SimpleCard } from '@/corvane/frames/card_view';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { MainAppbar } from '@/corvane/frames/main_appbar';
import { push } from '@/corvane/navigation/navigation';
import { ScrollPage } from '@/corvane/frames/scroll_page';

import { MissionaryShortView } from './missionary_short';
import { MovieFullView } from './movie_full';

/** The leaflet databases, in their order on the page. */
export const leafletDatabases = [
  'missionary_leaf1.db',
  'missionary_leaf2.db',
  'missionary_leaf3.db',
  'sacraments.db',
] as const;

/**
 * The suffix becomes part of the file name: 'en' would give assets/db/prayer_rule2_en.epub. An
 * edition has to exist under that name for each suffix the language layer can return.
 */
export const prayerRuleBook = (suffix: string): string => `assets/db/prayer_rule2_${suffix}.epub`;

/**
 * The suffix is read on every render, so the prayer rule card opens the book of the language in
 * force at the moment of the tap. The cards below the film follow the order of leafletDatabases.
 */
export function ChurchPage() {
  const { t, suffix } = useTranslation();
  // The lazy initializer builds the models once per mounted page. MissionaryShortView restarts its
  // reading when it is given another model object, so models created on every render would cancel
  // reads still under way. The file name doubles as the React key and therefore has to be unique
  // in the list.
  const [leaflets] = useState(() => leafletDatabases.map((file) => new StoryModel(file)));

  return (
    <ScrollPage data-testid="church-page" sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <MainAppbar title="church" lines={1} showActions={false} />
      <Box sx={{ maxWidth: 600, mx: 'auto' }}>
        <Box data-testid="film-card">
          <SimpleCard
            vertical
            image="assets/pics/church_movie.jpg"
            title="first_time_church"
            onTap={() => void push(<MovieFullView />, { name: 'MovieFullView' })}
          />
        </Box>
        {leaflets.map((model) => (
          <MissionaryShortView key={model.filename} model={model} />
        ))}
        <Box data-testid="prayer-rule-card">
          <SimpleCard
            image="assets/pics/prayer_rule.jpg"
            title={t('prayer_rule')}
            onTap={() => void openEpubAsset(prayerRuleBook(suffix))}
          />
        </Box>
      </Box>
    </ScrollPage>
  );
}
