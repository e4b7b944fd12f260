// One day of the Lenten cycle: the body of the calendar card (long), a row of the Great Lent
// screen (short), and the content of the pop-up opened from that row (popup).
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

import type { CalendarYear } from '@/corvane/church_year/calendar_year';
import type { ChurchDay } from '@/corvane/church_year/church_day';
import { formatDate } from '@/app/calendar/calendar_view_format';
import { type ContentRow, CalendarStoryModel, StoryModelFuture } from '@/app/library/story_model';
import { assetUrl } from '@/corvane/files/asset_bundle';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { show, useRoute } from '@/corvane/navigation/navigation';

import { CalendarDatabase, rowText, useEntryTexts } from './calendar_view_texts';

/**
 * The values also end up in the page: LongLayout builds its test ids from them, "lent-long" and
 * "lent-popup".
 */
export enum GreatLentDayMode {
  long = 'long',
  short = 'short',
  popup = 'popup',
}

interface LentenTexts {
  header: string;
  title: string;
  description: string;
  footer: string;
}

/**
 * Maps rows to fields by position, so the order in the database matters: header, title,
 * description, footer. Rows past the fourth are ignored.
 */
function parseLentenRows(rows: readonly ContentRow[]): LentenTexts {
  // Too few rows would put texts in the wrong fields or lose them unnoticed, so this throws
  // instead of returning a partial result.
  if (rows.length < 4)
    throw new Error(`expected header, title, description and footer rows, found ${rows.length}`);
  return {
    header: rowText(rows, 0),
    title: rowText(rows, 1),
    description: rowText(rows, 2),
    footer: rowText(rows, 3),
  };
}

/** The full stop between two sentences; Chinese texts take the ideographic one, without a space. */
const sentenceBreak = (suffix: string) => (suffix === 'cn' || suffix === 'hk' ? '。' : '. ');

/** The third line of a row: header and footer, joined by a full stop only when both are there. */
export function lentenRowLine(
  { header, footer }: Pick<LentenTexts, 'header' | 'footer'>,
  suffix = 'en',
): string {
  // With one part empty, plain joining gives the other part alone; with both empty it gives "",
  // and ShortLayout then leaves the line out.
  return header !== '' && footer !== '' ? `${header}${sentenceBreak(suffix)}${footer}` : header + footer;
}

/**
 * Shared with the Great Lent screen, so that the rows and the pop-up opened from them read the
 * same database.
 */
export const greatLentDb = 'great_lent.db';

function openPopup(day: ChurchDay, tables: CalendarYear) {
  void show(
    <Box sx={{ width: 400, maxWidth: '100%' }}>
      <CalendarDatabase database={greatLentDb}>
        <GreatLentShortView mode={GreatLentDayMode.popup} day={day} tables={tables} />
      </CalendarDatabase>
    </Box>,
    { name: 'GreatLentPopup' },
  );
}

function Picture({ image, height, width }: { image: string; height: number; width?: number }) {
  // Without a picture the box still keeps its width, so the text beside it stays in place.
  // ShortLayout passes no width, so there the empty box takes up no room.
  if (image === '') return <Box sx={{ width, flexShrink: 0 }} />;
  return (
    <Box sx={{ width, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={assetUrl(`assets/icons/${image}`)}
        alt=""
        sx={{ height, maxWidth: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}

interface LongLayoutProps {
  image: string;
  texts: LentenTexts;
  mode: GreatLentDayMode;
  onOpen?: () => void;
}

function LongLayout({ image, texts, mode, onOpen }: LongLayoutProps) {
  // Called in both modes, since React hooks must run in the same order on each render, though only
  // the pop-up uses the route.
  const route = useRoute();
  // Without onOpen, a tap on the long view does nothing.
  const onTap = mode === GreatLentDayMode.popup ? () => route.close() : onOpen;
  return (
    <ButtonBase
      component="div"
      data-testid={`lent-${mode}`}
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Picture image={image} height={100} width={mode === GreatLentDayMode.popup ? 100 : 130} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {texts.header !== '' && <Typography variant="subtitle1">{texts.header}</Typography>}
          <Typography variant="h6" component="h3">
            {texts.title}
          </Typography>
          {texts.footer !== '' && (
            <Typography variant="button" component="p" sx={{ fontSize: 14 }}>
              {texts.footer.toUpperCase()}
            </Typography>
          )}
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography variant="subtitle1" sx={{ textAlign: 'center' }}>
        {texts.description}
      </Typography>
    </ButtonBase>
  );
}

interface ShortLayoutProps {
  day: ChurchDay;
  tables: CalendarYear;
  image: string;
  texts: LentenTexts;
}

function ShortLayout({ day, tables, image, texts }: ShortLayoutProps) {
  const { tag, suffix } = useTranslation();
  const line = lentenRowLine(texts, suffix);
  const date = tables.feastDays.get(day);
  return (
    <ButtonBase
      component="div"
      data-testid="lent-row"
      data-id={day.id}
      onClick={() => openPopup(day, tables)}
      sx={{ display: 'flex', alignItems: 'stretch', gap: 1.5, width: '100%', textAlign: 'start', p: 1 }}
    >
      <Picture image={image} height={80} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        <Typography data-testid="lent-row-date" variant="subtitle1" sx={{ textAlign: 'center' }}>
          {date ? formatDate(date, tag, 'MMMMd') : ''}
        </Typography>
        <Typography variant="h6" component="h3">
          {texts.title}
        </Typography>
        {line !== '' && <Typography variant="subtitle1">{line}</Typography>}
      </Box>
    </ButtonBase>
  );
}

export interface GreatLentShortViewProps {
  mode: GreatLentDayMode;
  day: ChurchDay;
  /** The tables of the year shown, for the day's date. */
  tables: CalendarYear;
  /** What a tap on the long view opens (the Great Lent screen). */
  onOpen?: () => void;
}

export function GreatLentShortView({ mode, day, tables, onOpen }: GreatLentShortViewProps) {
  const { suffix } = useTranslation();
  const model = StoryModelFuture.of(CalendarStoryModel);
  const loaded = useEntryTexts(model, day.id, suffix, parseLentenRows);
  if (!loaded) return <Box data-testid="lent-empty" sx={{ height: 100 }} />;
  if (mode === GreatLentDayMode.short)
    return <ShortLayout day={day} tables={tables} image={loaded.image} texts={loaded.texts} />;
  return <LongLayout image={loaded.image} texts={loaded.texts} mode={mode} onOpen={onOpen} />;
}
