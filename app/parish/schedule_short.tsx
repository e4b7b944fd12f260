// The home page's card of the next service day. A tap opens the whole schedule; every finished
// load is reported to the home page, whose pull-down refresh waits for it.
import ScheduleIcon from '@mui/icons-material/Schedule';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

import { parishWebApi, type SiteSuffix } from '@/app/remote/web_api';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { push } from '@/corvane/navigation/navigation';

import { CardStrip, RemoteCard } from '../cards/remote_card';
import { type Service, ServiceDay } from '@/app/remote/service';
import { ServiceDayView } from './service_day';

/** The whole schedule loads when first opened. */
const ScheduleFullView = lazyView(() => import('./schedule_full').then((m) => m.ScheduleFullView));

/** The services of the next service day. */
export function fetchSchedule(suffix: SiteSuffix): Promise<Service[]> {
  return parishWebApi().scheduleNext(suffix);
}

function openSchedule() {
  void push(<ScheduleFullView />, { name: 'ScheduleFullView' });
}

function NextDay({ services }: { services: readonly Service[] }) {
  const { t } = useTranslation();
  if (services.length === 0) return <CardStrip text="no_data" />;
  // Every service of the answer, under the date of the first, whatever their own dates.
  const day = new ServiceDay(services[0].date, services);
  return (
    <ButtonBase
      component="div"
      onClick={openSchedule}
      data-testid="schedule-next"
      sx={{ display: 'block', width: '100%', textAlign: 'left', pb: 1.5 }}
    >
      <ServiceDayView day={day} />
      <Typography variant="button" component="div" sx={{ px: 2 }}>
        {t('more').toUpperCase()}
      </Typography>
    </ButtonBase>
  );
}

export function ScheduleShortView(_props: { cardKey?: unknown }) {
  return (
    <RemoteCard
      what="Schedule"
      load={fetchSchedule}
      title="schedule"
      icon={<ScheduleIcon />}
      data-testid="schedule-card"
    >
      {(services) => <NextDay services={services} />}
    </RemoteCard>
  );
}
