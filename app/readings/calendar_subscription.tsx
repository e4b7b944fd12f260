// "Subscribe in my calendar": with the parish server as the backend, a webcal: link to the feed of
// the interface language (the phone's calendar then keeps it up to date); with another backend,
// which serves no feed, the same calendar as an .ics file to download.
import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

import { parishConfig } from '@/config/parish_config';
import { debugLog, describeError } from '@/corvane/base/log';
import { calendarEvents, readingsEvents } from '@/corvane/church_year/calendar_export';
import { renderIcs } from '@/corvane/church_year/ics';
import { addDays, utcDate } from '@/corvane/church_year/utc_day';
import { useTranslation } from '@/corvane/i18n/language_layer';

import { loadLectionary } from './lectionary_source';

/** The feed of a language on the parish server, as a webcal: address. */
export function feedAddress(serverUrl: string, page: string, suffix: string): string {
  const url = new URL(`calendar/${suffix}-readings.ics`, new URL(serverUrl.replace(/\/?$/, '/'), page));
  return url.href.replace(/^https?:/, 'webcal:');
}

type Lookup = (key: string, args?: readonly string[]) => string;

/** The feed's calendar made here: 30 days back to a year ahead, with the daily readings. */
async function calendarFile(tag: string, lookup: Lookup): Promise<Blob> {
  const now = new Date();
  const today = utcDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const [from, to] = [addDays(today, -30), addDays(today, 365)];
  const events = [
    ...calendarEvents(from, to),
    ...readingsEvents(from, to, await loadLectionary(), lookup, tag),
  ];
  const text = renderIcs(events, {
    productId: `-//${parishConfig.appName}//Church calendar//EN`,
    calendarName: lookup('title'),
    uidDomain: parishConfig.appId,
    stamp: now,
    language: tag,
    title: (key) => lookup(key),
  });
  return new Blob([text], { type: 'text/calendar;charset=utf-8' });
}

function download(blob: Blob, name: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}

export function CalendarSubscription() {
  const { t, tDynamic, tag, suffix } = useTranslation();
  const button = {
    variant: 'outlined',
    startIcon: <EventIcon />,
    fullWidth: true,
    sx: { color: 'text.primary', borderColor: 'divider' },
  } as const;
  return (
    <Box sx={{ px: 1, py: 2 }}>
      {__PARISH_BACKEND__ === 'parish-server' ? (
        <Button
          {...button}
          data-testid="calendar-subscribe"
          href={feedAddress(parishConfig.server.url, location.href, suffix)}
        >
          {t('subscribe_calendar')}
        </Button>
      ) : (
        <Button
          {...button}
          data-testid="calendar-download"
          onClick={() =>
            void calendarFile(tag, tDynamic).then(
              (blob) => download(blob, `calendar-${suffix}.ics`),
              (error: unknown) => debugLog(`The calendar file could not be made: ${describeError(error)}`),
            )
          }
        >
          {t('download_calendar')}
        </Button>
      )}
    </Box>
  );
}
