// Pieces the schedule and news editors share: the language switch of texts written in several
// languages, the load of what the server holds, and the messages of a save that failed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Spinner } from '@/corvane/frames/spinner';
import { CloudError } from '@/app/remote/cloud_port';
import type { SiteSuffix } from '@/app/remote/web_api';
import { debugLog, describeError } from '@/corvane/base/log';
import { type TranslationApi, useTranslation } from '@/corvane/i18n/language_layer';
import { suffixOf, supportedLanguages } from '@/corvane/i18n/languages';

import { SignInDeclinedError } from './admin_session';

export const siteSuffixes: readonly SiteSuffix[] = ['en', 'ru', 'cn', 'hk'];

/** The language's own name ("Русский"), the same in every interface language. */
export function languageName(suffix: SiteSuffix): string {
  return supportedLanguages.find((language) => suffixOf(language) === suffix)?.nativeName ?? suffix;
}

const short: Record<SiteSuffix, string> = { en: 'EN', ru: 'RU', cn: '简', hk: '繁' };

/** A mark of the language for lists, as short as a language code. */
export const languageMark = (suffix: SiteSuffix) => short[suffix];

const nearest: Record<SiteSuffix, SiteSuffix[]> = {
  en: ['en', 'ru', 'cn', 'hk'],
  ru: ['ru', 'en', 'cn', 'hk'],
  cn: ['cn', 'hk', 'en', 'ru'],
  hk: ['hk', 'cn', 'en', 'ru'],
};

/** The text of `suffix`, or of the nearest language it was written in. */
export function inLanguage(texts: Partial<Record<SiteSuffix, string>>, suffix: string): string {
  return (nearest[suffix as SiteSuffix] ?? siteSuffixes).map((s) => texts[s]).find(Boolean) ?? '';
}

/** The four languages as a switch; `marked` languages (those written in) carry a dot. */
export function LanguageTabs({
  value,
  onChange,
  marked = [],
}: {
  value: SiteSuffix;
  onChange: (suffix: SiteSuffix) => void;
  marked?: readonly SiteSuffix[];
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={value}
      onChange={(_event, next: SiteSuffix | null) => next && onChange(next)}
    >
      {siteSuffixes.map((suffix) => (
        <ToggleButton
          key={suffix}
          value={suffix}
          data-testid={`language-${suffix}`}
          sx={{ px: 0.5, textTransform: 'none' }}
        >
          {languageName(suffix)}
          {marked.includes(suffix) ? ' •' : ''}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/**
 * Why a save failed, for the administrator: a refusal of the server, or no connection. The
 * server's own wording is for the debug log, where the callers put it.
 */
export function notSavedText(t: TranslationApi['t'], error: unknown): string {
  let reason: string;
  if (error instanceof SignInDeclinedError) reason = error.message;
  else if (error instanceof CloudError && error.status !== undefined && error.status !== 0)
    reason = t('admin_refused');
  else reason = t('admin_no_connection');
  return t('admin_not_saved', [reason]);
}

export type Loaded<T> =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T; stale: boolean };

/**
 * What the server holds, loaded on first display and again on `reload()`. A reload that fails
 * keeps what was shown, marked as not current.
 */
export function useServerLoad<T>(load: () => Promise<T>): [Loaded<T>, () => void] {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  const live = useRef(true);
  const reload = useCallback(() => {
    load().then(
      (value) => live.current && setLoaded({ state: 'ready', value, stale: false }),
      (error: unknown) => {
        debugLog(`The parish site could not be read: ${describeError(error)}`);
        if (!live.current) return;
        setLoaded((before) => (before.state === 'ready' ? { ...before, stale: true } : { state: 'failed' }));
      },
    );
  }, [load]);
  useEffect(() => {
    live.current = true;
    reload();
    return () => void (live.current = false);
  }, [reload]);
  return [loaded, reload];
}

/** The loading and error states of a loaded screen; the ready state is the caller's. */
export function LoadStates({ loaded, onRetry }: { loaded: Loaded<unknown>; onRetry: () => void }) {
  const { t } = useTranslation();
  if (loaded.state === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner />
      </Box>
    );
  }
  const stale = loaded.state === 'ready' && loaded.stale;
  if (loaded.state === 'ready' && !stale) return null;
  return (
    <Box
      data-testid="site-load-failed"
      sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'center', flexWrap: 'wrap' }}
    >
      <Button color="inherit" onClick={onRetry} sx={{ textTransform: 'none' }}>
        <Typography align="center">{t('tap_to_retry')}</Typography>
      </Button>
    </Box>
  );
}
