// The feast card: the picture, date, title and description of a great feast or a period; a tap
// opens its full text.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';

import type { ChurchDay } from '@/corvane/church_year/church_day';
import { feastDateLine } from '@/app/calendar/calendar_card_body';
import { type ContentRow, CalendarStoryModel, StoryModelFuture } from '@/app/library/story_model';
import { assetUrl } from '@/corvane/files/asset_bundle';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { push } from '@/corvane/navigation/navigation';

import { rowText, useEntryTexts } from './calendar_view_texts';

/** The story page and its Markdown chain load when a feast is first opened. */
const StoryPageView = lazyView(() => import('@/app/library/story_page').then((m) => m.StoryPageView));

interface FeastTexts {
  title: string;
  description: string;
  /** The full text, HTML; undefined while only the shown rows are there. */
  text: string | undefined;
}

function parseFeastRows(rows: readonly ContentRow[], shownOnly: boolean): FeastTexts {
  const text = rows[2]?.text;
  const missing = shownOnly ? rows.length < 2 : rows.length < 3 || text === null || text === undefined;
  if (missing) throw new Error(`expected title, description and text rows, found ${rows.length}`);
  return {
    title: rowText(rows, 0),
    description: rowText(rows, 1),
    text: text === null || text === undefined ? undefined : String(text),
  };
}

export interface FeastShortViewProps {
  day: ChurchDay;
  /** Show the first and last day of the entry's window. */
  showRange: boolean;
  /** The entry's first and last day. */
  window: readonly [Date, Date];
}

export function FeastShortView({ day, window, showRange }: FeastShortViewProps) {
  const { tag, suffix } = useTranslation();
  const model = StoryModelFuture.of(CalendarStoryModel);
  const loaded = useEntryTexts(model, day.id, suffix, parseFeastRows);
  // A tap before the full text is read opens it once it is.
  const openWhenRead = useRef(false);
  const text = loaded?.texts.text;
  const open = useCallback(
    (text: string) => {
      if (!loaded) return;
      const { image, texts } = loaded;
      const page = (
        <StoryPageView image={image} title={texts.title} text={text} folder="icons" pageCount={1} />
      );
      void push(page, { name: 'StoryPageView' });
    },
    [loaded],
  );
  useEffect(() => {
    if (!openWhenRead.current || text === undefined) return;
    openWhenRead.current = false;
    open(text);
  }, [text, open]);
  // Until the texts are read, the card keeps the height of its picture row (120 and the padding),
  // so that what follows moves as little as possible when they come.
  if (!loaded) return <Box data-testid="feast-card-empty" sx={{ height: 136 }} />;
  const { image, texts } = loaded;
  return (
    <ButtonBase
      component="div"
      data-testid="feast-card"
      data-id={day.id}
      onClick={() => (text === undefined ? (openWhenRead.current = true) : open(text))}
      sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {image !== '' && (
          <Box
            component="img"
            src={assetUrl(`assets/icons/${image}`)}
            alt=""
            sx={{ width: 120, height: 120, objectFit: 'contain', flexShrink: 0 }}
          />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="feast-date" variant="subtitle1" sx={{ fontWeight: 700 }}>
            {feastDateLine(window, showRange, tag)}
          </Typography>
          <Typography variant="h6" component="h3">
            {texts.title}
          </Typography>
        </Box>
      </Box>
      {texts.description !== '' && (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography variant="subtitle1">{texts.description}</Typography>
        </>
      )}
    </ButtonBase>
  );
}
