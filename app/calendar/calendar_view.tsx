// The church calendar card of the home page: the chosen date in its title bar and, in its body,
// the entry in effect on that date or the name of its liturgical week and tone with the day's
// fast. It draws the card value the home page hands it and asks the engine nothing itself.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

import type { CalendarCard } from '@/corvane/church_year/calendar_card';
import type { CalendarYear } from '@/corvane/church_year/calendar_year';
import type { FeastType } from '@/corvane/church_year/church_day';
import { calendarBody, hasFastingLine, redFromStep } from '@/app/calendar/calendar_card_body';
import { formatDate } from '@/app/calendar/calendar_view_format';
import { CalendarDatabase } from '@/app/calendar/calendar_view_texts';
import type { FastingModel } from '@/corvane/church_year/fasting_model';
import { FastingLine, FastingViewShort, openFastingDialog } from '@/app/calendar/fasting_view';
import { FeastShortView } from '@/app/calendar/feast_short';
import { GreatLentDayMode, GreatLentShortView } from '@/app/calendar/great_lent_short';
import { toIsoDay } from '@/corvane/church_year/utc_day';
import { CardWithTitleBar } from '@/corvane/frames/card_view';
import { capitalize } from '@/corvane/base/extensions';
import { useTranslation } from '@/corvane/i18n/language_layer';
import type { TranslationKey } from '@/corvane/i18n/translation_keys';
import { debugLog, describeError } from '@/corvane/base/log';
import { Translations } from '@/corvane/i18n/translations';

/** The Great Lent screen, with its Markdown chain, loads when it is first opened. */
function openGreatLentScreen(tables: CalendarYear): void {
  import('@/app/calendar/great_lent_full')
    .then((screen) => screen.openGreatLentScreen(tables))
    .catch((error) => debugLog(`The Great Lent screen could not be loaded: ${describeError(error)}`));
}

/** A name key, or a text that is already translated (such as a week name), in the language shown. */
function translatedName(name: string, tDynamic: (key: string) => string): string {
  return Translations.has(name) ? tDynamic(name) : name;
}

export interface CalendarDayViewProps {
  date: Date;
  /** A translation key or an already translated text. */
  name: string;
  type: FeastType;
  fasting: FastingModel;
}

export function CalendarDayView({ date, name, type, fasting }: CalendarDayViewProps) {
  const { tDynamic, tag } = useTranslation();
  return (
    <ButtonBase
      component="div"
      data-testid="calendar-day"
      onClick={() => openFastingDialog(fasting)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
        textAlign: 'start',
        p: 1.5,
      }}
    >
      <Typography data-testid="calendar-day-date" variant="subtitle1" sx={{ fontWeight: 500 }}>
        {capitalize(formatDate(date, tag, 'yMMMMEEEEd'))}
      </Typography>
      <Typography
        data-testid="calendar-day-name"
        data-red={type >= redFromStep}
        variant="h6"
        component="p"
        sx={type >= redFromStep ? { color: 'feastRed' } : undefined}
      >
        {translatedName(name, tDynamic)}
      </Typography>
      <FastingViewShort model={fasting} />
    </ButtonBase>
  );
}

/**
 * The card's body: a name-only day with its fast, or the card of the entry in effect followed by
 * the fasting line of the date, so that every card tells what may be eaten.
 */
function CalendarBody({ card }: { card: CalendarCard }) {
  if (!hasFastingLine(card.day)) return <EntryBody card={card} />;
  return (
    <>
      <EntryBody card={card} />
      <FastingLine model={card.fast} />
    </>
  );
}

/** The entry in effect, or for a date without one its week. */
function EntryBody({ card }: { card: CalendarCard }) {
  const { t, tag } = useTranslation();
  const body = calendarBody(card, (key, args) => t(key as TranslationKey, args), tag);
  switch (body.kind) {
    case 'name':
      return <CalendarDayView date={body.date} name={body.name} type={body.type} fasting={body.fast} />;
    // An entry's reader and texts are its own: a new entry builds them afresh, while a date of the
    // same entry, or a name-only day after another, only redraws the texts that changed.
    case 'lent':
      return (
        <CalendarDatabase key={`lent-${body.day.id}`} database="great_lent.db">
          <GreatLentShortView
            mode={GreatLentDayMode.long}
            day={body.day}
            tables={card.tables}
            onOpen={() => openGreatLentScreen(card.tables)}
          />
        </CalendarDatabase>
      );
    case 'feast':
      return (
        <CalendarDatabase key={`feast-${body.day.id}`} database="feasts.db">
          <FeastShortView day={body.day} window={body.window} showRange={body.showRange} />
        </CalendarDatabase>
      );
    case 'empty':
      return <Box />;
  }
}

export interface CalendarViewProps {
  card: CalendarCard;
  onTitleTap: () => void;
}

/** The frame and title bar stay across dates; the body follows the entry in effect. */
export function CalendarView({ card, onTitleTap }: CalendarViewProps) {
  const { tag } = useTranslation();
  const { day, date } = card;
  return (
    <Box data-testid="calendar-card" data-date={toIsoDay(date)} data-feast={day?.id ?? ''}>
      <CardWithTitleBar
        title="church_calendar"
        icon={<CalendarMonthIcon />}
        onTap={onTitleTap}
        content={<CalendarBody card={card} />}
        trailing={
          <>
            <Typography
              data-testid="calendar-title-date"
              variant="button"
              sx={{ fontSize: 14, textTransform: 'none' }}
            >
              {formatDate(date, tag, 'yMd')}
            </Typography>
            <KeyboardArrowDownIcon sx={{ fontSize: 30 }} />
          </>
        }
      />
    </Box>
  );
}
