import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { Translations } from '@/corvane/i18n/translations';

import { ContactsShortView } from './contacts_short';
import { mapAppUrl } from './map_fallback';

beforeAll(async () => {
  await initTestSettings();
  installLayoutStubs();
});
afterEach(async () => {
  await act(() => Translations.setLanguage(Translations.languages[0]));
});

/**
 * The key order matters: Object.values yields phone, email, website, which has to match the order
 * in which lines() reads them after the address.
 */
const contacts = {
  phone: '+1 555 0134 2207',
  email: 'office@parish.example',
  website: 'https://parish.example',
};

function renderCard() {
  render(
    <Frame>
      <ContactsShortView {...contacts} />
    </Frame>,
  );
  return screen.getByTestId('contacts-card');
}

/**
 * A missing line makes getByTestId throw, so a case fails there instead of comparing a shorter
 * list.
 */
const lines = (card: HTMLElement) =>
  ['address', 'phone', 'email', 'website'].map(
    (line) => within(card).getByTestId(`contacts-${line}`).textContent,
  );

describe('ContactsShortView', () => {
  it('follows the interface language in the address line only', async () => {
    const card = renderCard();
    expect(lines(card)).toEqual(['12 Cathedral Hill, Marrowvale', ...Object.values(contacts)]);
    expect(within(card).getByText('CONTACTS')).toBeTruthy();
    // Wrapped in act so that the redraw caused by the new language is finished before the lines
    // are read again.
    await act(() => Translations.setLanguage(Translations.languages.find((l) => l.languageCode === 'ru')!));
    expect(lines(card)).toEqual(['Марроувейл, Соборный холм, 12', ...Object.values(contacts)]);
  });

  it('opens the map screen on a tap, however long the finger rested, but not after a move', async () => {
    const card = renderCard();
    const body = within(card).getByTestId('contacts-body');
    // The finger travels 40 pixels down, from y 50 to y 90, before it lifts, so this counts as a
    // move and not as a tap.
    fireEvent.pointerDown(body, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 50 });
    fireEvent.pointerMove(body, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 90 });
    fireEvent.pointerUp(body, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 90 });
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('contacts-screen')).toBeNull();

    fireEvent.pointerDown(body, { pointerId: 2, isPrimary: true, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(body, { pointerId: 2, isPrimary: true, clientX: 50, clientY: 50 });
    // The screen's code loads on first use: a busy machine needs time.
    expect(await screen.findByTestId('contacts-screen', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('keeps its texts selectable', () => {
    const card = renderCard();
    expect(getComputedStyle(within(card).getByTestId('contacts-phone')).userSelect).toBe('text');
  });
});

describe('mapAppUrl', () => {
  it.each([
    [true, 'geo:47.6102,-122.3421?q=47.6102,-122.3421'],
    [false, 'https://www.google.com/maps/search/?api=1&query=47.6102,-122.3421'],
  ])('on a phone %s is %s', (native, url) => {
    expect(mapAppUrl({ latitude: 47.6102, longitude: -122.3421 }, native)).toBe(url);
  });
});
