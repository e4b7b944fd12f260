// One service of a day: added, or a planned one changed, cancelled or restored. The form is kept
// as a draft on the device until the server has it, so a lost connection loses nothing.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import type { AdminService, ScheduleView } from '@/app/remote/site_admin';
import { siteAdmin } from '@/app/remote/site_admin';
import type { SiteSuffix } from '@/app/remote/web_api';
import { debugLog, describeError } from '@/corvane/base/log';
import { useShown } from '@/corvane/base/use_shown';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { useRoute } from '@/corvane/navigation/navigation';
import { showToast } from '@/corvane/platform/toast';

import { adminDrafts } from './admin_drafts';
import { asAdmin } from './admin_session';
import { emptyServiceForm, formProblem, type ServiceForm, serviceForm, serviceSpec } from './service_form';
import { LanguageTabs, notSavedText, siteSuffixes } from './site_editing';

export interface ServiceDialogProps {
  day: string;
  /** The service tapped, or null to add one. */
  row: AdminService | null;
  names: ScheduleView['names'];
  /** The day's heading, as the schedule screen shows it. */
  heading: string;
}

const draftName = (day: string, row: AdminService | null) =>
  `service_${day}_${row?.change?.id ?? (row?.planned ? `${row.planned.time}_${row.planned.service}` : 'new')}`;

function useDraftedForm(day: string, row: AdminService | null) {
  const name = draftName(day, row);
  const [restored] = useState(() => adminDrafts.read<ServiceForm>(name));
  const [form, setForm] = useState<ServiceForm>(restored ?? (row ? serviceForm(row) : emptyServiceForm));
  const update = (change: Partial<ServiceForm>) => {
    const next = { ...form, ...change };
    setForm(next);
    adminDrafts.write(name, next);
  };
  return { form, update, restored: restored !== null, forget: () => adminDrafts.write(name, null) };
}

export function ServiceDialog({ day, row, names, heading }: ServiceDialogProps) {
  const { t, suffix } = useTranslation();
  const route = useRoute();
  const isShown = useShown();
  const { form, update, restored, forget } = useDraftedForm(day, row);
  const [language, setLanguage] = useState<SiteSuffix>(
    siteSuffixes.includes(suffix as SiteSuffix) ? (suffix as SiteSuffix) : 'en',
  );
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const run = async (operation: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await asAdmin(operation);
      forget();
      void showToast(t('admin_saved'));
      if (isShown()) route.close(true);
    } catch (error) {
      debugLog(`The schedule change was not saved: ${describeError(error)}`);
      if (isShown()) void showToast(notSavedText(t, error), 'long');
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const save = () => {
    const found = formProblem(form);
    setProblem(found && t(found));
    if (found) return;
    const written = serviceSpec(form);
    const admin = siteAdmin();
    if (!row) return run(() => admin.addChange({ day, kind: 'add', service: written }));
    if (row.change) return run(() => admin.replaceChange(row.change!.id, written));
    return run(() => admin.addChange({ day, kind: 'change', planned: row.planned!, service: written }));
  };

  const secondary = (() => {
    if (!row) return null;
    const admin = siteAdmin();
    if (row.change?.kind === 'add') {
      return { label: t('admin_delete_service'), act: () => run(() => admin.removeChange(row.change!.id)) };
    }
    if (row.change) {
      return { label: t('admin_restore_service'), act: () => run(() => admin.removeChange(row.change!.id)) };
    }
    if (row.cancelled) return null;
    return {
      label: t('admin_cancel_service'),
      act: () => run(() => admin.addChange({ day, kind: 'cancel', planned: row.planned! })),
    };
  })();
  const editable = row?.change?.kind !== 'cancel' && !(row?.cancelled && !row.change);
  const setText = (field: 'name' | 'title', text: string) =>
    update({ [field]: { ...form[field], [language]: text } });
  const written = siteSuffixes.filter((s) => form.name[s]?.trim() || form.title[s]?.trim());

  return (
    <Box data-testid="service-dialog" sx={{ width: 'min(86vw, 420px)' }}>
      <DialogTitle sx={{ pb: 0 }}>{heading}</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        {restored && (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            {t('admin_draft_restored')}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>
          <TextField
            label={t('admin_time')}
            type="time"
            value={form.time}
            disabled={!editable}
            onChange={(event) => update({ time: event.target.value })}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { 'data-testid': 'service-time', step: 300 },
            }}
          />
          <TextField
            select
            label={t('admin_service_name')}
            value={form.service}
            disabled={!editable}
            onChange={(event) => update({ service: event.target.value })}
            slotProps={{ htmlInput: { 'data-testid': 'service-name' } }}
          >
            {Object.entries(names).map(([key, name]) => (
              <MenuItem key={key} value={key}>
                {name[suffix as SiteSuffix] ?? name.en}
              </MenuItem>
            ))}
            <MenuItem value="">{t('admin_own_name')}</MenuItem>
          </TextField>
          {editable && <LanguageTabs value={language} onChange={setLanguage} marked={written} />}
          {editable && form.service === '' && (
            <TextField
              label={t('admin_service_name')}
              value={form.name[language] ?? ''}
              onChange={(event) => setText('name', event.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'service-own-name', maxLength: 100 } }}
            />
          )}
          {editable && (
            <TextField
              label={t('admin_title_line')}
              value={form.title[language] ?? ''}
              onChange={(event) => setText('title', event.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'service-title', maxLength: 200 } }}
            />
          )}
          <FormControlLabel
            control={
              <Switch
                checked={form.main}
                disabled={!editable}
                onChange={(event) => update({ main: event.target.checked })}
              />
            }
            label={t('admin_main_service')}
          />
          {problem && (
            <Typography color="error" variant="body2" data-testid="service-problem">
              {problem}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {secondary && (
          <Button
            color="error"
            disabled={busy}
            onClick={() => void secondary.act()}
            data-testid="service-secondary"
          >
            {secondary.label}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          color="inherit"
          onClick={() => {
            forget();
            route.close();
          }}
        >
          {t('cancel')}
        </Button>
        {editable && (
          <Button variant="contained" disabled={busy} onClick={() => void save()} data-testid="service-save">
            {t('admin_save')}
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}
