import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { loadSchedulePlan, scheduleAll, scheduleNext } from './schedule';

const plan = loadSchedulePlan(resolve(import.meta.dirname, '../../site/schedule.json'));

describe('schedule', () => {
  it('publishes days from today on, whose keys sort by date as text', () => {
    const days = scheduleAll(plan, new Date(2026, 11, 20), 'en');
    const keys = Object.keys(days);
    expect(keys[0]).toBe('2026-12-20');
    expect([...keys].sort()).toEqual(keys);
    // Keys compare as dates: 24 January is 35 days after 20 December, so at most 35 days are
    // published, today included.
    expect(keys.at(-1)! < '2027-01-24').toBe(true);
    expect(Object.values(days).every((services) => services.length > 0)).toBe(true);
  });

  it('replaces the weekly services by the feast and its eve', () => {
    const days = scheduleAll(plan, new Date(2026, 11, 20), 'ru');
    expect(days['2027-01-07']).toEqual([
      {
        date: 'Четверг, 7 января',
        time: '9:30',
        service: 'Божественная литургия',
        title: 'Рождество Христово',
        isMain: '1',
      },
    ]);
    expect(days['2027-01-06'].map((s) => s.service)).toEqual([
      'Царские часы',
      'Литургия свт.\u00a0Василия Великого',
      'Всенощное бдение',
    ]);
    expect(days['2027-01-06'].every((s) => s.isMain === '0')).toBe(true);
    // The eve with services of its own is named as the eve, not as the feast.
    expect(days['2027-01-06'].map((s) => s.title)).toEqual([
      'Навечерие Рождества Христова (Сочельник)',
      null,
      null,
    ]);
    expect(scheduleAll(plan, new Date(2027, 0, 10), 'en')['2027-01-13'][0].title).toBe(
      'The Circumcision of the Lord; St Basil the Great',
    );
  });

  it('gives the next service day, also in the days after a feast', () => {
    expect(scheduleNext(plan, new Date(2027, 0, 8), 'hk')[0]).toMatchObject({ date: '1月9日星期六' });
    // 25 April 2027 is the Sunday before Orthodox Pascha on 2 May, so this covers a movable feast
    // and shows that today itself counts as the next day.
    expect(scheduleNext(plan, new Date(2027, 3, 25), 'en')[0]).toMatchObject({
      service: 'Divine Liturgy',
      title: 'The Entry of the Lord into Jerusalem',
    });
  });
});
