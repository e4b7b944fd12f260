// The feast card: the picture, date, title and description of a great feast or a period; a tap
// opens its full text.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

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
  /** The full text, HTML. */
  text: string;
}

function parseFeastRows(rows: readonly ContentRow[]): FeastTexts {
  const text = rows[2]?.text;
  if (rows.length < 3 || text === null || text === undefined) {
    throw new Error(`expected title, description and text rows, found ${rows.length}`);
  }
  return { title: rowText(rows, 0), description: rowText(rows, 1), text: String(text) };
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
  // Until the texts are read, the card keeps the height of its picture row (120 and the padding),
  // so that what follows moves as little as possible when they come.
  if (!loaded) return <Box data-testid="feast-card-empty" sx={{ height: 136 }} />;
  const { image, texts } = loaded;
  const open = () =>
    void push(
      <StoryPageView image={image} title={texts.title} text={texts.text} folder="icons" pageCount={1} />,
      { name: 'StoryPageView' },
    );
  return (
    <ButtonBase
      component="div"
      data-testid="feast-card"
      data-id={day.id}
      onClick={open}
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
