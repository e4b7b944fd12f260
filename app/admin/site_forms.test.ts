// The schedule and news editors' forms: what is refused before anything is sent, and what is sent.
import { describe, expect, it } from 'vitest';

import { newsDraft, type NewsForm, newsProblem, pushLanguage } from './news_form';
import { emptyServiceForm, formProblem, type ServiceForm, serviceSpec } from './service_form';

describe('the service form', () => {
  const form = (change: Partial<ServiceForm>): ServiceForm => ({
    ...emptyServiceForm,
    time: '08:00',
    service: 'panikhida',
    ...change,
  });

  it.each<[string, Partial<ServiceForm>, string | null]>([
    ['a name of the plan', {}, null],
    ['an own name in one language', { service: '', name: { ru: 'Молебен' } }, null],
    ['no time', { time: '' }, 'admin_time_needed'],
    ['a time of 24:00', { time: '24:00' }, 'admin_time_needed'],
    ['an own name of blanks only', { service: '', name: { en: '  ', ru: '' } }, 'admin_name_needed'],
  ])('with %s has the problem %s', (_name, change, problem) => {
    expect(formProblem(form(change))).toBe(problem);
  });

  it('sends a name of the plan without own texts, and leaves blank languages out', () => {
    expect(
      serviceSpec(form({ name: { en: 'kept from before' }, title: { en: ' ', ru: 'Родительская суббота' } })),
    ).toEqual({
      time: '08:00',
      service: 'panikhida',
      name: null,
      main: false,
      title: { ru: 'Родительская суббота' },
    });
    expect(serviceSpec(form({ service: '', name: { hk: '開學祈禱', cn: '' } }))).toMatchObject({
      service: null,
      name: { hk: '開學祈禱' },
      title: null,
    });
  });
});

describe('the news form', () => {
  const texts = (title: string, body = '') => ({ title, description: '', body });
  const form = (change: Partial<NewsForm>): NewsForm => ({ texts: {}, pictures: [], push: false, ...change });

  it.each<[string, NewsForm['texts'], ReturnType<typeof newsProblem>]>([
    ['nothing written', {}, { kind: 'none' }],
    ['only blank languages', { en: texts(' ') }, { kind: 'none' }],
    [
      'a text without its title',
      { en: texts('Visit'), cn: texts('', '正文') },
      { kind: 'missing', language: 'cn' },
    ],
    ['a title in one language', { ru: texts('Визит архиерея') }, null],
  ])('with %s is refused as %j', (_name, written, problem) => {
    expect(newsProblem(form({ texts: written }))).toEqual(problem);
  });

  it('sends the languages written in, and a push in the language being edited when it has a title', () => {
    const written = form({ texts: { en: texts('Visit'), ru: texts('Визит'), hk: texts(' ') }, push: true });
    expect(Object.keys(newsDraft(written, 'ru').texts)).toEqual(['en', 'ru']);
    expect(newsDraft(written, 'ru').push).toBe('ru');
    expect(pushLanguage(written, 'cn')).toBe('en');
    expect(newsDraft({ ...written, push: false }, 'ru').push).toBeNull();
  });
});
