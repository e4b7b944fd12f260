// The schedule's changes: every published day with its services, planned and added, cancelled
// ones struck through. A tap on a service opens its editor; a day can be cancelled and restored.
// Changes of services the plan no longer makes are listed first, so none goes unnoticed.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';

import { type AdminDay, type AdminService, type ScheduleView, siteAdmin } from '@/app/remote/site_admin';
import type { SiteSuffix } from '@/app/remote/web_api';
import { debugLog, describeError } from '@/corvane/base/log';
import { DecoratedPage } from '@/corvane/frames/decorated_page';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { show } from '@/corvane/navigation/navigation';
import { showToast } from '@/corvane/platform/toast';

import { asAdmin } from './admin_session';
import { ServiceDialog } from './service_dialog';
import { inLanguage, LoadStates, notSavedText, useServerLoad } from './site_editing';

function dayHeading(day: string, tag: string): string {
  const text = new Intl.DateTimeFormat(tag, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));
  return text.charAt(0).toLocaleUpperCase(tag) + text.slice(1);
}

/** A service's name in the interface language: the plan's, or the administrator's own. */
function serviceName(
  service: Pick<AdminService, 'service' | 'name'> | null,
  names: ScheduleView['names'],
  suffix: string,
) {
  if (!service) return '';
  if (service.service) return names[service.service]?.[suffix as SiteSuffix] ?? service.service;
  return inLanguage(service.name ?? {}, suffix);
}

function ServiceRow({ row, view, onOpen }: { row: AdminService; view: ScheduleView; onOpen: () => void }) {
  const { t, suffix } = useTranslation();
  const state = row.cancelled
    ? t('admin_cancelled')
    : row.change?.kind === 'add'
      ? t('admin_added')
      : row.change?.kind === 'change'
        ? t('admin_changed')
        : null;
  const title = row.title ? inLanguage(row.title, suffix) : '';
  return (
    <ListItemButton onClick={onOpen} data-testid="schedule-service" sx={{ display: 'block', py: 1 }}>
      {title && (
        <Typography variant="subtitle2" color={row.main ? 'error' : 'text.secondary'}>
          {title}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          sx={{ flex: 1, textDecoration: row.cancelled ? 'line-through' : 'none' }}
          color={row.cancelled ? 'text.disabled' : row.main ? 'error' : 'text.primary'}
        >
          {row.time} — {serviceName(row, view.names, suffix)}
        </Typography>
        {state && <Chip size="small" label={state} variant="outlined" />}
      </Box>
    </ListItemButton>
  );
}

function DaySection({ day, view, onChanged }: { day: AdminDay; view: ScheduleView; onChanged: () => void }) {
  const { t, tag } = useTranslation();
  const heading = dayHeading(day.day, tag);
  const [busy, setBusy] = useState(false);
  const open = async (row: AdminService | null) => {
    await show(<ServiceDialog day={day.day} row={row} names={view.names} heading={heading} />, {
      name: 'ServiceDialog',
    });
    onChanged();
  };
  const toggleDay = async () => {
    setBusy(true);
    const admin = siteAdmin();
    try {
      await asAdmin<unknown>(() =>
        day.cancelledBy === null
          ? admin.addChange({ day: day.day, kind: 'cancelDay' })
          : admin.removeChange(day.cancelledBy),
      );
      void showToast(t('admin_saved'));
    } catch (error) {
      debugLog(`The day was not changed: ${describeError(error)}`);
      void showToast(notSavedText(t, error), 'long');
    } finally {
      setBusy(false);
      onChanged();
    }
  };
  return (
    <Box component="section" data-testid={`schedule-day-${day.day}`} sx={{ pt: 1.5 }}>
      <Typography variant="subtitle1" component="h2" sx={{ px: 2, fontWeight: 600 }}>
        {heading}
      </Typography>
      {day.services.length === 0 && (
        <Typography color="text.secondary" sx={{ px: 2, py: 0.5 }}>
          {t('admin_no_services')}
        </Typography>
      )}
      {day.services.map((row, index) => (
        <ServiceRow key={`${row.time}-${index}`} row={row} view={view} onOpen={() => void open(row)} />
      ))}
      <Box sx={{ display: 'flex', gap: 1, px: 1, pb: 1 }}>
        <Button
          size="small"
          color="inherit"
          startIcon={<AddIcon />}
          onClick={() => void open(null)}
          data-testid="schedule-add"
        >
          {t('admin_add_service')}
        </Button>
        {day.services.some((row) => row.planned) && (
          <Button size="small" color="inherit" disabled={busy} onClick={() => void toggleDay()}>
            {day.cancelledBy === null ? t('admin_cancel_day') : t('admin_restore_day')}
          </Button>
        )}
      </Box>
      <Divider />
    </Box>
  );
}

function StaleChanges({ view, onChanged }: { view: ScheduleView; onChanged: () => void }) {
  const { t, suffix, tag } = useTranslation();
  if (view.stale.length === 0) return null;
  const remove = async (id: number) => {
    try {
      await asAdmin(() => siteAdmin().removeChange(id));
    } catch (error) {
      void showToast(notSavedText(t, error), 'long');
    }
    onChanged();
  };
  return (
    <Paper variant="outlined" data-testid="schedule-stale" sx={{ m: 1.5, p: 1.5, borderColor: 'error.main' }}>
      <Typography variant="subtitle1" component="h2" color="error">
        {t('admin_stale_changes')}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {t('admin_stale_hint')}
      </Typography>
      {view.stale.map((change) => (
        <Box key={change.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1 }}>
            {dayHeading(change.day, tag)}: {change.planned?.time} —{' '}
            {serviceName(
              change.planned && { service: change.planned.service, name: null },
              view.names,
              suffix,
            )}
            {change.kind === 'cancel'
              ? ` (${t('admin_cancelled')})`
              : ` → ${change.service?.time} ${serviceName(change.service, view.names, suffix)}`}
          </Typography>
          <Button size="small" color="error" onClick={() => void remove(change.id)}>
            {t('admin_remove')}
          </Button>
        </Box>
      ))}
    </Paper>
  );
}

export function ScheduleEditView() {
  const { t } = useTranslation();
  const load = useCallback(() => asAdmin(() => siteAdmin().schedule()), []);
  const [loaded, reload] = useServerLoad(load);
  return (
    <DecoratedPage title={t('admin_schedule_title')} data-testid="schedule-edit">
      <LoadStates loaded={loaded} onRetry={reload} />
      {loaded.state === 'ready' && (
        <Box>
          <StaleChanges view={loaded.value} onChanged={reload} />
          {loaded.value.days.map((day) => (
            <DaySection key={day.day} day={day} view={loaded.value} onChanged={reload} />
          ))}
        </Box>
      )}
    </DecoratedPage>
  );
}
