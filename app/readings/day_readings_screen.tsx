// Every reading of a day, grouped by service: the Liturgy's first, then Matins, the Hours,
// Vespers and the rest. Each reading opens its text.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';

import { formatDate } from '@/app/calendar/calendar_view_format';
import { capitalize } from '@/corvane/base/extensions';
import { serviceKey, toneKey } from '@/corvane/church_year/reading_names';
import type { DayReadings, Reading } from '@/corvane/church_year/readings';
import { byService, readingLabel } from '@/corvane/church_year/readings_text';
import { toIsoDay } from '@/corvane/church_year/utc_day';
import { CentredState, ScreenBody, TitledScreen } from '@/corvane/frames/titled_screen';
import { useTranslation } from '@/corvane/i18n/language_layer';
import type { ScriptureLanguage } from '@/corvane/scripture/books';

import { CalendarSubscription } from './calendar_subscription';
import { referenceText } from './day_readings';
import { openReadingText } from './open_reading_text';

function ReadingRow({ reading }: { reading: Reading }) {
  const { tDynamic, tag, suffix } = useTranslation();
  const label = readingLabel(reading, tDynamic, tag);
  return (
    <ButtonBase
      component="div"
      data-testid="day-reading"
      data-id={reading.pericope.id}
      onClick={() => void openReadingText(reading.pericope)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', px: 1, py: 1 }}
    >
      <Typography variant="body1">{referenceText(reading.pericope, suffix as ScriptureLanguage)}</Typography>
      {label !== '' && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}

export interface DayReadingsScreenProps {
  date: Date;
  readings: DayReadings;
}

export function DayReadingsScreen({ date, readings }: DayReadingsScreenProps) {
  const { t, tDynamic, tag } = useTranslation();
  const groups = byService(readings.readings);
  return (
    <TitledScreen title={t('readings')} data-testid="day-readings-screen">
      {groups.length === 0 ? (
        <CentredState>
          <Typography>{t('no_data')}</Typography>
        </CentredState>
      ) : (
        <ScreenBody>
          <Box data-date={toIsoDay(date)} sx={{ px: 1, pb: 1 }}>
            <Typography variant="subtitle1" sx={{ fontWeight: 500 }}>
              {capitalize(formatDate(date, tag, 'yMMMMEEEEd'))}
            </Typography>
            {readings.tone !== null && (
              <Typography variant="subtitle1">{tDynamic(toneKey(readings.tone))}</Typography>
            )}
          </Box>
          {groups.map(({ service, readings: run }) => (
            <Fragment key={service}>
              <Divider />
              <Typography
                data-testid="day-readings-service"
                variant="overline"
                component="h2"
                sx={{
                  display: 'block',
                  px: 1,
                  pt: 1.5,
                  color: 'text.secondary',
                  fontSize: 13,
                  fontWeight: 700,
                }}
              >
                {tDynamic(serviceKey(service))}
              </Typography>
              {run.map((reading, i) => (
                <ReadingRow key={i} reading={reading} />
              ))}
            </Fragment>
          ))}
          <Divider />
          <CalendarSubscription />
        </ScreenBody>
      )}
    </TitledScreen>
  );
}
