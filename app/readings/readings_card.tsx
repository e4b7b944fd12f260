// The home page's Readings card, under the calendar card and following its date: the tone of the
// week and the references of the Liturgy's Epistle and Gospel (the Old Testament readings on a day
// without them). A tap opens the day's readings, every one of them, by service.
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

import { Spinner } from '@/corvane/frames/spinner';
import { setKey, toneKey } from '@/corvane/church_year/reading_names';
import type { DayReadings, Reading } from '@/corvane/church_year/readings';
import { toIsoDay } from '@/corvane/church_year/utc_day';
import { CardWithTitleBar } from '@/corvane/frames/card_view';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { push } from '@/corvane/navigation/navigation';
import type { ScriptureLanguage } from '@/corvane/scripture/books';

import { referenceText, useDayReadings } from './day_readings';

const DayReadingsScreen = lazyView(() => import('./day_readings_screen').then((m) => m.DayReadingsScreen), {
  name: 'DayReadingsScreen',
});

function openDayReadings(date: Date, readings: DayReadings): void {
  void push(<DayReadingsScreen date={date} readings={readings} />, { name: 'DayReadingsScreen' });
}

/** The principal readings in runs of one set: the day's own, then a feast's, each under its name. */
function bySet(readings: readonly Reading[]): { set: string; readings: Reading[] }[] {
  const runs: { set: string; readings: Reading[] }[] = [];
  for (const reading of readings) {
    const run = runs.find((r) => r.set === reading.set);
    if (run) run.readings.push(reading);
    else runs.push({ set: reading.set, readings: [reading] });
  }
  return runs;
}

function ReadingsSummary({ date, readings }: { date: Date; readings: DayReadings }) {
  const { tDynamic, suffix } = useTranslation();
  const language = suffix as ScriptureLanguage;
  return (
    <ButtonBase
      component="div"
      data-testid="readings-summary"
      onClick={() => openDayReadings(date, readings)}
      sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.5 }}
    >
      {readings.tone !== null && (
        <Typography data-testid="readings-tone" variant="subtitle1" sx={{ fontWeight: 500 }}>
          {tDynamic(toneKey(readings.tone))}
        </Typography>
      )}
      {bySet(readings.principal).map(({ set, readings: run }) => (
        <Box key={set} sx={{ mt: 0.5 }}>
          {set !== '' && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {tDynamic(setKey(set))}
            </Typography>
          )}
          {run.map((reading, i) => (
            <Typography key={i} data-testid="readings-reference" variant="body1">
              {referenceText(reading.pericope, language)}
            </Typography>
          ))}
        </Box>
      ))}
    </ButtonBase>
  );
}

function ReadingsBody({ date }: { date: Date }) {
  const { t } = useTranslation();
  const day = useDayReadings(date);
  if (day.state === 'loaded') return <ReadingsSummary date={date} readings={day.readings} />;
  if (day.state === 'failed') {
    return (
      <ButtonBase
        component="div"
        data-testid="readings-error"
        onClick={day.retry}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.5 }}
      >
        <Typography variant="body1">{t('readings_failed')}</Typography>
      </ButtonBase>
    );
  }
  return (
    <Box data-testid="readings-loading" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Spinner size={32} />
    </Box>
  );
}

export function ReadingsCard({ date }: { date: Date }) {
  return (
    <Box data-testid="readings-card" data-date={toIsoDay(date)}>
      <CardWithTitleBar
        title="readings"
        icon={<MenuBookIcon />}
        content={<ReadingsBody key={toIsoDay(date)} date={date} />}
      />
    </Box>
  );
}
