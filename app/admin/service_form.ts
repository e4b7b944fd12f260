// The service editor's form: made from a service as the server has it, checked, and turned
// back into the service the server takes.
import type { AdminService, ServiceSpec, SomeLanguages } from '@/app/remote/site_admin';

export interface ServiceForm {
  time: string;
  /** A key of the plan's names, or "" for a name of the administrator's own. */
  service: string;
  name: SomeLanguages;
  title: SomeLanguages;
  main: boolean;
}

export const emptyServiceForm: ServiceForm = { time: '', service: '', name: {}, title: {}, main: false };

export function serviceForm(row: AdminService): ServiceForm {
  return {
    time: row.time,
    service: row.service ?? '',
    name: row.name ?? {},
    title: row.title ?? {},
    main: row.main,
  };
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const filled = (texts: SomeLanguages) =>
  Object.fromEntries(Object.entries(texts).filter(([, text]) => text?.trim())) as SomeLanguages;

export type FormProblem = 'admin_time_needed' | 'admin_name_needed';

export function formProblem(form: ServiceForm): FormProblem | null {
  if (!TIME.test(form.time)) return 'admin_time_needed';
  if (form.service === '' && Object.keys(filled(form.name)).length === 0) return 'admin_name_needed';
  return null;
}

export function serviceSpec(form: ServiceForm): ServiceSpec {
  const title = filled(form.title);
  return {
    time: form.time,
    service: form.service || null,
    name: form.service ? null : filled(form.name),
    main: form.main,
    title: Object.keys(title).length ? title : null,
  };
}
