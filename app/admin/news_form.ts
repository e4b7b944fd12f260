// The news editor's form: texts per language, pictures and the push choice, checked before they
// go to the server.
import type { NewsDraft, NewsEntry, NewsTexts } from '@/app/remote/site_admin';
import type { SiteSuffix } from '@/app/remote/web_api';

import { siteSuffixes } from './site_editing';

export const emptyTexts: NewsTexts = { title: '', description: '', body: '' };

export interface NewsForm extends Omit<NewsDraft, 'push'> {
  push: boolean;
}

export function newsForm(entry: NewsEntry | null): NewsForm {
  return { texts: entry?.texts ?? {}, pictures: entry?.pictures ?? [], push: false };
}

const hasText = (texts: NewsTexts | undefined) =>
  !!texts && (texts.title.trim() !== '' || texts.description.trim() !== '' || texts.body.trim() !== '');

/** The languages written in, in the order of the switch. */
export const writtenLanguages = (form: NewsForm) => siteSuffixes.filter((s) => hasText(form.texts[s]));

/** The first language whose texts lack a title ("missing"), or none written at all ("none"). */
export function newsProblem(
  form: NewsForm,
): { kind: 'none' } | { kind: 'missing'; language: SiteSuffix } | null {
  const written = writtenLanguages(form);
  if (written.length === 0) return { kind: 'none' };
  const untitled = written.find((s) => form.texts[s]!.title.trim() === '');
  return untitled ? { kind: 'missing', language: untitled } : null;
}

/** The language of the push message: the one being edited when it has a title, else the first that has. */
export function pushLanguage(form: NewsForm, editing: SiteSuffix): SiteSuffix | null {
  const titled = siteSuffixes.filter((s) => form.texts[s]?.title.trim());
  return titled.includes(editing) ? editing : (titled[0] ?? null);
}

export function newsDraft(form: NewsForm, editing: SiteSuffix): NewsDraft {
  const texts: NewsDraft['texts'] = {};
  for (const s of writtenLanguages(form)) texts[s] = form.texts[s];
  return { texts, pictures: form.pictures, push: form.push ? pushLanguage(form, editing) : null };
}
