// Every published day of the service schedule, one below the other.
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';

import { parishWebApi, type SiteSuffix } from '@/app/remote/web_api';
import { useTranslation } from '@/corvane/i18n/language_layer';

import { useRemoteLoad } from '../cards/remote_load';
import type { ServiceDay } from '@/app/remote/service';
import { ServiceDayView } from './service_day';
import { CentredState, ScreenBody, TitledScreen } from '@/corvane/frames/titled_screen';
import { Spinner } from '../../corvane/frames/spinner';

/** The days of the schedule, ordered by their names as the site gives them. */
export function fetchSchedule(suffix: SiteSuffix): Promise<ServiceDay[]> {
  return parishWebApi().scheduleAll(suffix);
}

/**
 * The length is read only after "waiting" and "failed" are ruled out, because `value` belongs to a
 * finished load.
 */
function ScheduleDays() {
  const { t, suffix } = useTranslation();
  // The suffix is both the argument and the dependency, so another suffix asks for its own
  // schedule. The cast is not checked at run time.
  const state = useRemoteLoad('Schedule screen', () => fetchSchedule(suffix as SiteSuffix), [suffix]);
  if (state.status === 'waiting') {
    return (
      <CentredState>
        <Spinner />
      </CentredState>
    );
  }
  // A finished load with no days gets a message of its own instead of a blank screen.
  if (state.status === 'failed' || state.value.length === 0) {
    return (
      <CentredState>
        <Typography variant="body1" data-testid="schedule-state">
          {t(state.status === 'failed' ? 'network_error' : 'no_data')}
        </Typography>
      </CentredState>
    );
  }
  // Keys are positions, so two days with the same date cannot clash.
  return (
    <ScreenBody>
      {state.value.map((day, i) => (
        <Fragment key={i}>
          <ServiceDayView day={day} />
          <Divider />
        </Fragment>
      ))}
    </ScreenBody>
  );
}

/**
 * The title stands outside the loading part and stays visible while the days are awaited or have
 * failed.
 */
export function ScheduleFullView() {
  const { t } = useTranslation();
  return (
    <TitledScreen title={t('schedule')} data-testid="schedule-screen">
      <ScheduleDays />
    </TitledScreen>
  );
}
