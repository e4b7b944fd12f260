// The news as the server holds them, newest first: a tap opens an item's editor, the plus
// writes a new one; the list is read again whenever an editor closes.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';

import { siteAdmin } from '@/app/remote/site_admin';
import type { SiteSuffix } from '@/app/remote/web_api';
import { DecoratedPage } from '@/corvane/frames/decorated_page';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { push } from '@/corvane/navigation/navigation';

import { asAdmin } from './admin_session';
import { NewsEditView } from './news_edit';
import { inLanguage, languageMark, LoadStates, siteSuffixes, useServerLoad } from './site_editing';

export function NewsEditListView() {
  const { t, suffix, tag } = useTranslation();
  const load = useCallback(() => asAdmin(() => siteAdmin().news()), []);
  const [loaded, reload] = useServerLoad(load);
  const open = async (url: string | null) => {
    await push(<NewsEditView url={url} />, { name: 'NewsEditView' });
    reload();
  };
  const date = (day: string) =>
    new Intl.DateTimeFormat(tag, { dateStyle: 'long', timeZone: 'UTC' }).format(new Date(`${day}T00:00:00Z`));
  const addButton = (
    <IconButton aria-label={t('admin_new_item')} onClick={() => void open(null)} data-testid="news-new">
      <AddIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );
  return (
    <DecoratedPage title={t('news')} actions={addButton} data-testid="news-edit-list">
      <LoadStates loaded={loaded} onRetry={reload} />
      {loaded.state === 'ready' && loaded.value.length === 0 && (
        <Typography align="center" sx={{ p: 3 }}>
          {t('no_data')}
        </Typography>
      )}
      {loaded.state === 'ready' &&
        loaded.value.map((entry) => (
          <Box key={entry.url}>
            <ListItemButton
              onClick={() => void open(entry.url)}
              data-testid="news-edit-item"
              sx={{ display: 'block' }}
            >
              <Typography variant="subtitle1">{inLanguage(entry.titles, suffix)}</Typography>
              <Typography variant="body2" color="text.secondary">
                {date(entry.date)} ·{' '}
                {siteSuffixes
                  .filter((s: SiteSuffix) => entry.titles[s])
                  .map(languageMark)
                  .join(' ')}
              </Typography>
            </ListItemButton>
            <Divider />
          </Box>
        ))}
    </DecoratedPage>
  );
}
