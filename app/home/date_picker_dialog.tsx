// The modal date picker of the home page: a month grid with month and year navigation, in the
// interface language, limited to a range of days. It closes with the picked local date, or with
// nothing when cancelled or dismissed.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { capitalize } from '@/corvane/base/extensions';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { useRoute } from '@/corvane/navigation/navigation';

import {
  clampToMonth,
  compareCursor,
  cursorOf,
  dayAfterKey,
  firstDayOfWeek,
  isWithin,
  type MonthCursor,
  monthCells,
  moveMonth,
} from './date_picker_grid';

/**
 * All three are read with local getters, so they must be local dates. A UTC midnight would show as
 * the previous day in zones behind UTC; `localDayOf` in calendar_date.ts makes the conversion.
 */
export interface DatePickerDialogProps {
  /** The day selected when the picker opens (a local date). */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** Text drawn on the accent colour: white on the dark brown, black on the dark theme's gold. */
const accentText = (theme: Theme) => theme.palette.getContrastText(theme.palette.secondaryHeader);

/**
 * Uses local getters because `toISOString` gives the UTC day: local midnight of 5 January is still
 * 4 January there in a zone ahead of UTC. The text identifies a day regardless of its time, both
 * for comparisons and in the `data-day` attribute.
 */
const isoOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * The day is a number format because a date format of the day alone adds a character in some
 * languages, such as "5日" in Chinese.
 */
interface PickerFormats {
  headline: Intl.DateTimeFormat;
  month: Intl.DateTimeFormat;
  full: Intl.DateTimeFormat;
  weekday: Intl.DateTimeFormat;
  year: Intl.DateTimeFormat;
  day: Intl.NumberFormat;
}

/**
 * Shared by the dialog, the grid and the year list. Entries are never removed, so the map holds
 * one set for each language tag used since the module was loaded.
 */
const pickerFormats = new Map<string, PickerFormats>();

/** The picker's formats for a language tag, made once per tag rather than at every opening. */
function formatsFor(tag: string): PickerFormats {
  let formats = pickerFormats.get(tag);
  if (!formats) {
    formats = {
      headline: new Intl.DateTimeFormat(tag, { weekday: 'short', month: 'short', day: 'numeric' }),
      month: new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric' }),
      full: new Intl.DateTimeFormat(tag, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }),
      weekday: new Intl.DateTimeFormat(tag, { weekday: 'narrow' }),
      year: new Intl.DateTimeFormat(tag, { year: 'numeric' }),
      day: new Intl.NumberFormat(tag, { useGrouping: false }),
    };
    pickerFormats.set(tag, formats);
  }
  return formats;
}

/**
 * Shows the years as a listbox in three columns. It keeps no state of its own: a click reports the
 * year through `onPick`, and the dialog then adjusts the date and takes the list away.
 */
function YearList(props: {
  selected: number;
  first: number;
  last: number;
  onPick: (year: number) => void;
  tag: string;
}) {
  const { selected, first, last, onPick, tag } = props;
  const list = useRef<HTMLDivElement>(null);
  const format = formatsFor(tag).year;
  // The empty dependency list makes this run once per mounting. The dialog mounts the list anew
  // whenever the year choice opens, so it starts with the selected year in the middle. If that
  // year is not among the buttons, nothing scrolls.
  useEffect(() => {
    list.current?.querySelector('[aria-selected="true"]')?.scrollIntoView({ block: 'center' });
  }, []);
  // Both ends are included, hence the + 1: 2000 to 2100 gives 101 years.
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return (
    <Box
      ref={list}
      role="listbox"
      sx={{
        height: 300,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 1,
        p: 1,
      }}
    >
      {years.map((year) => (
        <Button
          key={year}
          role="option"
          aria-selected={year === selected}
          data-year={year}
          variant={year === selected ? 'contained' : 'text'}
          color="inherit"
          onClick={() => onPick(year)}
          sx={{ borderRadius: 5 }}
        >
          {format.format(new Date(year, 6, 1))}
        </Button>
      ))}
    </Box>
  );
}

/**
 * Draws the month of `cursor` and leaves the selection to the dialog. Clicks and keys report
 * through separate callbacks because a clicked day is already in the shown month, while a key can
 * lead to another month, which the dialog must then show too.
 */
function MonthGrid(props: {
  cursor: MonthCursor;
  selected: Date;
  firstDate: Date;
  lastDate: Date;
  tag: string;
  onPick: (date: Date) => void;
  /** A key moved the selection, possibly into another month. */
  onKeyMove: (date: Date) => void;
}) {
  const { cursor, selected, firstDate, lastDate, tag, onPick, onKeyMove } = props;
  const formats = formatsFor(tag);
  const grid = useRef<HTMLDivElement>(null);
  // False until the first key that moves the selection, so opening the picker does not pull the
  // focus to a day. It then stays true while the grid is mounted.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const selectedIso = isoOf(selected);
  // Focusing has to wait for the drawing: when a key crosses into another month, the button of the
  // new day does not exist before that. If the selected day is not in the shown month, the query
  // finds nothing and the focus stays put.
  useEffect(() => {
    if (keyboardFocus) grid.current?.querySelector<HTMLElement>(`[data-day="${selectedIso}"]`)?.focus();
  }, [keyboardFocus, selectedIso]);
  // One day of the month takes the Tab stop: the selected one, or the first selectable one.
  const shownDays = monthCells(cursor, firstDayOfWeek(tag)).filter((day): day is number => day !== null);
  // The other days get `tabIndex` -1, so Tab passes the grid in one step and the arrow keys move
  // within it. With 15 January selected and February shown, the selected day has no button, and
  // the first day of February within the range takes the stop.
  const tabStop =
    cursorOf(selected).year === cursor.year && cursorOf(selected).month === cursor.month
      ? selected.getDate()
      : shownDays.find((day) => isWithin(new Date(cursor.year, cursor.month, day), firstDate, lastDate));
  // Weekdays count from 1 (Monday) to 7 (Sunday), and the remainder by 7 turns Sunday into offset
  // 0. With Monday first, column 0 formats 5 + 1 = 6 January and column 6 formats 5 + 0 = 5
  // January, the Sunday.
  const firstDay = firstDayOfWeek(tag);
  // 5 January 2025 is a Sunday: the weekday names from any first day follow from it.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    formats.weekday.format(new Date(2025, 0, 5 + ((firstDay + i) % 7))),
  );
  const today = isoOf(new Date());
  return (
    <Box
      ref={grid}
      role="grid"
      onKeyDown={(event) => {
        // Steps start from the selected day, not from the focused button. Keys that do not move
        // the selection, such as Enter, give null and pass through untouched, so Enter can still
        // press the focused day.
        const next = dayAfterKey(selected, event.key, firstDate, lastDate);
        if (!next) return;
        // Otherwise the arrow and Page keys would also scroll the surroundings of the grid.
        event.preventDefault();
        setKeyboardFocus(true);
        onKeyMove(next);
      }}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, 40px)',
        justifyContent: 'center',
        rowGap: 0.5,
        px: 1,
      }}
    >
      {weekdays.map((name, i) => (
        <Typography
          key={i}
          role="columnheader"
          variant="caption"
          sx={{ textAlign: 'center', color: 'text.secondary', lineHeight: '32px' }}
        >
          {name}
        </Typography>
      ))}
      {monthCells(cursor, firstDay).map((day, i) => {
        // Padding around the days of the month. The empty Box occupies its grid column; without it
        // the 1st would slide under the first weekday name.
        if (day === null) return <Box key={i} />;
        const date = new Date(cursor.year, cursor.month, day);
        const iso = isoOf(date);
        // Compared as text because two Date objects for the same day are never `===`.
        const isSelected = iso === isoOf(selected);
        return (
          <ButtonBase
            key={i}
            role="gridcell"
            data-day={iso}
            aria-selected={isSelected}
            aria-label={formats.full.format(date)}
            tabIndex={day === tabStop ? 0 : -1}
            disabled={!isWithin(date, firstDate, lastDate)}
            onClick={() => onPick(date)}
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              fontSize: 14,
              border: iso === today && !isSelected ? '1px solid' : 'none',
              bgcolor: isSelected ? 'secondaryHeader' : 'transparent',
              color: isSelected ? accentText : 'text.primary',
              '&.Mui-disabled': { color: 'text.disabled' },
              '&.Mui-focusVisible': {
                outline: '2px solid',
                outlineColor: 'secondaryHeader',
                outlineOffset: 1,
              },
            }}
          >
            {formats.day.format(day)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Keeps the chosen day (`selected`) apart from the month on view (`cursor`). The chevrons move
 * only the cursor, a click on a day changes only the selection, and keys and the year list change
 * both. OK therefore returns the selected day even when another month is showing, while Cancel
 * closes with undefined. `initialDate` is read only at the first drawing.
 */
export function DatePickerDialog({ initialDate, firstDate, lastDate }: DatePickerDialogProps) {
  const { t, tag } = useTranslation();
  const route = useRoute();
  const formats = formatsFor(tag);
  const [selected, setSelected] = useState(initialDate);
  const [cursor, setCursor] = useState(cursorOf(initialDate));
  const [choosingYear, setChoosingYear] = useState(false);
  // The year list's buttons go when a year is picked: the focus returns to the month switch, so
  // that the keyboard (Tab, Escape) keeps working inside the dialog.
  const monthSwitch = useRef<HTMLButtonElement>(null);
  // Holds the previous value of `choosingYear`, so the effect can tell the closing of the year
  // list from the first run, when both are false and the focus must not be taken. The comparison
  // has to come before the update.
  const wasChoosingYear = useRef(false);
  useEffect(() => {
    if (wasChoosingYear.current && !choosingYear) monthSwitch.current?.focus();
    wasChoosingYear.current = choosingYear;
  }, [choosingYear]);
  // Compares whole months, not days. If the range ends on 1 January 2100, the forward button is
  // enabled in December 2099 and disabled in January 2100.
  const canGoBack = compareCursor(cursor, cursorOf(firstDate)) > 0;
  const canGoForward = compareCursor(cursor, cursorOf(lastDate)) < 0;

  // Keeps the month on view and the selected day number, both fitted to the new year. Day 31 with
  // February 2025 on view becomes 28 February. The cursor is taken from a clamped date as well,
  // since the same month of the first or last year may lie outside the range.
  const pickYear = (year: number) => {
    const next = { year, month: cursor.month };
    setSelected(clampToMonth(selected.getDate(), next, firstDate, lastDate));
    setCursor(cursorOf(clampToMonth(1, next, firstDate, lastDate)));
    setChoosingYear(false);
  };

  return (
    <Box data-testid="date-picker" sx={{ width: 320, maxWidth: '100%' }}>
      <Box sx={{ bgcolor: 'secondaryHeader', color: accentText, px: 3, py: 2 }}>
        <Typography variant="overline" sx={{ opacity: 0.85 }}>
          {t('select_date')}
        </Typography>
        <Typography data-testid="date-picker-headline" variant="h4" component="p">
          {capitalize(formats.headline.format(selected))}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1 }}>
        <Button
          ref={monthSwitch}
          data-testid="date-picker-month"
          data-month={`${cursor.year}-${String(cursor.month + 1).padStart(2, '0')}`}
          color="inherit"
          endIcon={<ArrowDropDownIcon />}
          onClick={() => setChoosingYear((value) => !value)}
          sx={{ textTransform: 'none', fontSize: 16, flexGrow: 1, justifyContent: 'flex-start' }}
        >
          {capitalize(formats.month.format(new Date(cursor.year, cursor.month, 1)))}
        </Button>
        {!choosingYear && (
          <>
            <IconButton
              aria-label={t('previous_month')}
              disabled={!canGoBack}
              onClick={() => setCursor(moveMonth(cursor, -1))}
            >
              <ChevronLeftIcon />
            </IconButton>
            <IconButton
              aria-label={t('next_month')}
              disabled={!canGoForward}
              onClick={() => setCursor(moveMonth(cursor, 1))}
            >
              <ChevronRightIcon />
            </IconButton>
          </>
        )}
      </Box>
      {choosingYear ? (
        <YearList
          selected={cursor.year}
          first={firstDate.getFullYear()}
          last={lastDate.getFullYear()}
          onPick={pickYear}
          tag={tag}
        />
      ) : (
        <MonthGrid
          cursor={cursor}
          selected={selected}
          firstDate={firstDate}
          lastDate={lastDate}
          tag={tag}
          onPick={setSelected}
          onKeyMove={(date) => {
            // React batches both updates into one drawing, so the grid shows the new month
            // together with the new selection and its effect finds the day to focus.
            setSelected(date);
            setCursor(cursorOf(date));
          }}
        />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
        <Button color="inherit" onClick={() => route.close(undefined)}>
          {t('cancel')}
        </Button>
        <Button data-testid="date-picker-ok" color="inherit" onClick={() => route.close(selected)}>
          {t('ok')}
        </Button>
      </Box>
    </Box>
  );
}
