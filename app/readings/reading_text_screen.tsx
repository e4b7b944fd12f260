// The text of one reading in the interface language, on a reading page: the reference in the
// header, the verses with their numbers, the translation's name at the end. A reading the
// translation does not have shows its reference and says so.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';

import { Spinner } from '@/corvane/frames/spinner';
import { CollapsingPage, headerContentTop, HeaderTitle, isCollapsed } from '@/app/library/collapsing_page';
import { textScale, useTextSize } from '@/app/library/text_size';
import { TextSizeButton } from '@/app/library/text_size_button';
import { debugLog, describeError } from '@/corvane/base/log';
import { useTranslation } from '@/corvane/i18n/language_layer';
import type { ScriptureLanguage } from '@/corvane/scripture/books';
import type { Pericope } from '@/corvane/scripture/pericope';
import { formatReference, formatSpans } from '@/corvane/scripture/reference';

import { readReadingText, type ReadingText, type ReadingVerse } from './scripture_texts';

const headerHeight = 180;

type TextState = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; text: ReadingText };

/** The reference as the language prints it; the table's own words if they cannot be read. */
export function readingTitle(pericope: Pericope, language: ScriptureLanguage): string {
  try {
    return formatReference(pericope, language);
  } catch (error) {
    debugLog(`Reading ${pericope.id}: ${describeError(error)}`);
    return pericope.reference;
  }
}

function useReadingText(language: ScriptureLanguage, id: string): [TextState, () => void] {
  const [attempt, setAttempt] = useState(0);
  const key = `${language} ${id} ${attempt}`;
  const [result, setResult] = useState<{ key: string; state: TextState }>();
  useEffect(() => {
    let shown = true;
    readReadingText(language, id).then(
      (text) => shown && setResult({ key, state: { state: 'loaded', text } }),
      (error: unknown) => {
        debugLog(`Reading ${id} (${language}) could not be read: ${describeError(error)}`);
        if (shown) setResult({ key, state: { state: 'failed' } });
      },
    );
    return () => {
      shown = false;
    };
  }, [language, id, key]);
  const state: TextState = result?.key === key ? result.state : { state: 'loading' };
  return [state, () => setAttempt((n) => n + 1)];
}

/** Verses run on within a chapter; a new chapter or book starts a paragraph under its name. */
function chapters(verses: readonly ReadingVerse[]): ReadingVerse[][] {
  const runs: ReadingVerse[][] = [];
  for (const verse of verses) {
    const run = runs.at(-1);
    if (run && run[0].book === verse.book && run[0].chapter === verse.chapter) run.push(verse);
    else runs.push([verse]);
  }
  return runs;
}

const isChinese = (language: ScriptureLanguage) => language === 'cn' || language === 'hk';

function Verses({ text, language }: { text: ReadingText; language: ScriptureLanguage }) {
  const scale = textScale(useTextSize());
  const runs = chapters(text.verses);
  // Chinese runs its verses on without a space, and justifies its lines as printed Bibles do.
  const gap = isChinese(language) ? '' : ' ';
  return (
    <Box
      data-testid="reading-verses"
      sx={(theme) => ({
        ...theme.typography.body2,
        fontSize: `calc(${theme.typography.body2.fontSize} * ${1.5 * scale})`,
        lineHeight: 1.5,
        color: 'text.primary',
      })}
    >
      {runs.map((run, index) => (
        <Fragment key={`${run[0].book} ${run[0].chapter} ${index}`}>
          {runs.length > 1 && (
            <Typography
              component="h3"
              sx={{
                fontSize: '0.8em',
                fontWeight: 600,
                color: 'secondaryHeader',
                mt: index ? 2 : 0,
                mb: 0.5,
              }}
            >
              {formatSpans(
                [{ book: run[0].book, chapter: run[0].chapter, endChapter: run[0].chapter }],
                language,
              )}
            </Typography>
          )}
          <Box component="p" sx={{ m: 0, textAlign: isChinese(language) ? 'justify' : 'start' }}>
            {run.map((verse) => (
              <Fragment key={verse.verse}>
                <Box component="sup" sx={{ color: 'secondaryHeader', fontSize: '0.6em', mr: 0.25 }}>
                  {verse.verse}
                </Box>
                {verse.text}
                {gap}
              </Fragment>
            ))}
          </Box>
        </Fragment>
      ))}
      <Typography sx={{ mt: 3, fontSize: '0.7em', color: 'text.secondary', textAlign: 'right' }}>
        {text.translation}
      </Typography>
    </Box>
  );
}

const messageStyle = { p: 3, fontSize: '1.125rem', textAlign: 'center', color: 'text.primary' } as const;

function Message({ text, testId }: { text: string; testId: string }) {
  return (
    <Typography data-testid={testId} sx={messageStyle}>
      {text}
    </Typography>
  );
}

function Retry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <ButtonBase
      data-testid="reading-text-failed"
      onClick={onRetry}
      sx={{ display: 'block', width: '100%', borderRadius: 1 }}
    >
      <Typography component="span" sx={{ ...messageStyle, display: 'block' }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}

export interface ReadingTextScreenProps {
  pericope: Pericope;
}

export function ReadingTextScreen({ pericope }: ReadingTextScreenProps) {
  const { t, suffix } = useTranslation();
  const language = suffix as ScriptureLanguage;
  const [text, retry] = useReadingText(language, pericope.id);
  const title = readingTitle(pericope, language);
  // A range keeps its two ends on one line: "16:25–27" never breaks after the dash.
  const shownTitle = title.replace(/[–-]/g, '\u2060$&\u2060');
  const scrollRef = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const onScroll = () => {
    const next = isCollapsed(scrollRef.current?.scrollTop, headerHeight);
    if (next !== collapsed) setCollapsed(next);
  };
  return (
    <CollapsingPage
      scrollRef={scrollRef}
      onScroll={onScroll}
      headerHeight={headerHeight}
      collapsed={collapsed}
      title={shownTitle}
      bottomInset
      actions={<TextSizeButton />}
      headerContent={<HeaderTitle title={shownTitle} height={headerHeight - headerContentTop - 16} />}
    >
      <Box data-testid="reading-text" data-state={text.state} sx={{ px: 2, py: 2 }}>
        {text.state === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <Spinner />
          </Box>
        )}
        {text.state === 'failed' && <Retry text={t('reading_text_failed')} onRetry={retry} />}
        {text.state === 'loaded' &&
          (text.text.verses.length ? (
            <Verses text={text.text} language={language} />
          ) : (
            <Message text={t('reading_not_in_translation')} testId="reading-text-lacking" />
          ))}
      </Box>
    </CollapsingPage>
  );
}
