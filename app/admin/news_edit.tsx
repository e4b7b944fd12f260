// One news item being written or edited: per language a title, a short description and the text
// in Markdown; pictures uploaded to the storage bucket (the first heads the item); publishing,
// optionally with a push message. The form is kept as a draft on the device until the server has it.
import DeleteIcon from '@mui/icons-material/Delete';
import ForwardToInboxIcon from '@mui/icons-material/ForwardToInbox';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';

import { siteAdmin } from '@/app/remote/site_admin';
import type { SiteSuffix } from '@/app/remote/web_api';
import { debugLog, describeError } from '@/corvane/base/log';
import { useShown } from '@/corvane/base/use_shown';
import { DecoratedPage } from '@/corvane/frames/decorated_page';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { show, useRoute } from '@/corvane/navigation/navigation';
import { showToast } from '@/corvane/platform/toast';

import { adminDrafts } from './admin_drafts';
import { asAdmin } from './admin_session';
import type { PictureTools } from './image_capture';
import {
  emptyTexts,
  newsDraft,
  type NewsForm,
  newsForm,
  newsProblem,
  pushLanguage,
  writtenLanguages,
} from './news_form';
import { NewsPictures } from './news_pictures';
import {
  languageName,
  LanguageTabs,
  LoadStates,
  notSavedText,
  siteSuffixes,
  useServerLoad,
} from './site_editing';

function ConfirmDelete() {
  const { t } = useTranslation();
  const route = useRoute();
  return (
    <Box data-testid="news-delete-confirm">
      <DialogTitle>{t('admin_delete_item')}</DialogTitle>
      <DialogActions>
        <Button color="inherit" onClick={() => route.close(false)}>
          {t('no')}
        </Button>
        <Button color="error" onClick={() => route.close(true)} data-testid="news-delete-yes">
          {t('yes')}
        </Button>
      </DialogActions>
    </Box>
  );
}

const draftName = (url: string | null) => `news_${url ?? 'new'}`;

function useDraftedNews(url: string | null, initial: NewsForm) {
  const [form, setForm] = useState<NewsForm>(initial);
  const update = (change: (before: NewsForm) => NewsForm) =>
    setForm((before) => {
      const next = change(before);
      adminDrafts.write(draftName(url), next);
      return next;
    });
  return { form, update, forget: () => adminDrafts.write(draftName(url), null) };
}

/**
 * The editor of a new item, or of the item `url`: a draft kept on the device opens at once (also
 * without a connection); otherwise the item is read from the server first.
 */
export function NewsEditView({ url, tools }: { url: string | null; tools?: PictureTools }) {
  const [draft] = useState(() => adminDrafts.read<NewsForm>(draftName(url)));
  if (url === null || draft) {
    return (
      <NewsEditForm url={url} initial={draft ?? newsForm(null)} restored={draft !== null} tools={tools} />
    );
  }
  return <StoredNewsEdit url={url} tools={tools} />;
}

function StoredNewsEdit({ url, tools }: { url: string; tools?: PictureTools }) {
  const { t } = useTranslation();
  const load = useCallback(() => asAdmin(() => siteAdmin().newsEntry(url)), [url]);
  const [loaded, reload] = useServerLoad(load);
  if (loaded.state !== 'ready') {
    return (
      <DecoratedPage title={t('admin_edit_item')} data-testid="news-edit-loading">
        <LoadStates loaded={loaded} onRetry={reload} />
      </DecoratedPage>
    );
  }
  return <NewsEditForm url={url} initial={newsForm(loaded.value)} restored={false} tools={tools} />;
}

function NewsEditForm({
  url,
  initial,
  restored,
  tools,
}: {
  url: string | null;
  initial: NewsForm;
  restored: boolean;
  tools?: PictureTools;
}) {
  const { t, suffix } = useTranslation();
  const route = useRoute();
  const isShown = useShown();
  const { form, update, forget } = useDraftedNews(url, initial);
  const [language, setLanguage] = useState<SiteSuffix>(() => {
    const own = siteSuffixes.includes(suffix as SiteSuffix) ? (suffix as SiteSuffix) : 'en';
    const written = writtenLanguages(form);
    return written.length === 0 || written.includes(own) ? own : written[0];
  });
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const texts = form.texts[language] ?? emptyTexts;

  const setText = (field: keyof typeof emptyTexts, text: string) =>
    update((before) => ({
      ...before,
      texts: { ...before.texts, [language]: { ...(before.texts[language] ?? emptyTexts), [field]: text } },
    }));

  const publish = async () => {
    const found = newsProblem(form);
    setProblem(
      found?.kind === 'none'
        ? t('admin_title_needed')
        : found
          ? t('admin_title_missing', [languageName(found.language)])
          : null,
    );
    if (found) return;
    setBusy(true);
    const draft = newsDraft(form, language);
    try {
      const admin = siteAdmin();
      const answer = await asAdmin(() => (url ? admin.updateNews(url, draft) : admin.createNews(draft)));
      forget();
      void showToast(
        answer.pushError ? t('admin_push_failed', [answer.pushError]) : t('admin_saved'),
        'long',
      );
      if (isShown()) route.close(true);
    } catch (error) {
      debugLog(`The news item was not saved: ${describeError(error)}`);
      if (isShown()) void showToast(notSavedText(t, error), 'long');
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const remove = async () => {
    if (!url || (await show<boolean>(<ConfirmDelete />, { name: 'ConfirmDelete' })) !== true) return;
    setBusy(true);
    try {
      await asAdmin(() => siteAdmin().removeNews(url));
      forget();
      if (isShown()) route.close(true);
    } catch (error) {
      debugLog(`The news item was not removed: ${describeError(error)}`);
      if (isShown()) void showToast(notSavedText(t, error), 'long');
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const actions = (
    <>
      {url && (
        <IconButton
          aria-label={t('admin_remove')}
          disabled={busy}
          onClick={() => void remove()}
          data-testid="news-delete"
        >
          <DeleteIcon />
        </IconButton>
      )}
      <IconButton
        aria-label={t('admin_publish')}
        disabled={busy}
        onClick={() => void publish()}
        data-testid="news-publish"
      >
        <ForwardToInboxIcon sx={{ fontSize: 30 }} />
      </IconButton>
    </>
  );
  const pushIn = pushLanguage(form, language);

  return (
    <DecoratedPage
      title={url ? t('admin_edit_item') : t('admin_new_item')}
      actions={actions}
      data-testid="news-edit"
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {restored && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
              {t('admin_draft_restored')}
            </Typography>
            <Button
              size="small"
              color="inherit"
              data-testid="news-discard-draft"
              onClick={() => {
                forget();
                route.close();
              }}
            >
              {t('admin_discard_draft')}
            </Button>
          </Box>
        )}
        <LanguageTabs value={language} onChange={setLanguage} marked={writtenLanguages(form)} />
        <TextField
          variant="standard"
          label={t('admin_item_title')}
          value={texts.title}
          onChange={(event) => setText('title', event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'news-edit-title', maxLength: 200 } }}
        />
        <TextField
          variant="standard"
          label={t('admin_item_description')}
          multiline
          maxRows={3}
          value={texts.description}
          onChange={(event) => setText('description', event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'news-edit-description', maxLength: 500 } }}
        />
        <TextField
          label={t('admin_item_body')}
          multiline
          minRows={8}
          value={texts.body}
          onChange={(event) => setText('body', event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'news-edit-body', maxLength: 20000 } }}
        />
        <NewsPictures
          pictures={form.pictures}
          tools={tools}
          onChange={(change) => update((before) => ({ ...before, pictures: change(before.pictures) }))}
        />
        <FormControlLabel
          control={
            <Switch
              checked={form.push}
              onChange={(event) => update((before) => ({ ...before, push: event.target.checked }))}
              slotProps={{ input: { 'data-testid': 'news-push' } as object }}
            />
          }
          label={pushIn ? `${t('admin_send_push')} · ${languageName(pushIn)}` : t('admin_send_push')}
        />
        {problem && (
          <Typography color="error" data-testid="news-problem">
            {problem}
          </Typography>
        )}
      </Box>
    </DecoratedPage>
  );
}
