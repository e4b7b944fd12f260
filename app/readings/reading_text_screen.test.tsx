import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import type { Pericope } from '@/corvane/scripture/pericope';

import { ReadingTextScreen } from './reading_text_screen';
import type { ReadingText } from './scripture_texts';

const reads = vi.hoisted(() => ({ next: [] as (() => Promise<ReadingText>)[], asked: [] as string[] }));
vi.mock('./scripture_texts', () => ({
  readReadingText: (language: string, id: string) => {
    reads.asked.push(`${language} ${id}`);
    return (reads.next.shift() ?? (() => new Promise<never>(() => undefined)))();
  },
}));

beforeAll(initTestSettings);
beforeEach(() => {
  installLayoutStubs();
  reads.next = [];
  reads.asked = [];
});

const romans: Pericope = {
  id: '538',
  book: 'Apostol',
  reference: 'Romans 14.19-23, 16.25-27',
  shortReference: 'Rom 14.19-23, 16.25-27',
  zachalo: '115',
};
const verse = (chapter: number, number: number, text: string) => ({
  book: 'Rom',
  chapter,
  verse: number,
  text,
});

function renderScreen(pericope = romans) {
  return render(
    <Frame>
      <ReadingTextScreen pericope={pericope} />
    </Frame>,
  );
}

describe('ReadingTextScreen', () => {
  it('shows the reference, the verses under their chapters and the translation', async () => {
    reads.next.push(async () => ({
      verses: [verse(14, 23, 'But he who doubts is condemned.'), verse(16, 25, 'Now to him who is able')],
      translation: 'World English Bible',
    }));
    renderScreen();
    expect(screen.getByTestId('reading-text').dataset.state).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const verses = await screen.findByTestId('reading-verses');
    expect(reads.asked).toEqual(['en 538']);
    expect(screen.getByTestId('header-title').textContent?.replace(/\u2060/g, '')).toContain(
      'Romans 14:19–23; 16:25–27',
    );
    expect([...verses.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['Romans 14', 'Romans 16']);
    expect(verses.textContent).toContain('23But he who doubts is condemned.');
    expect(verses.textContent).toContain('World English Bible');
  });

  it('says so when the translation does not have the reading, under its reference', async () => {
    reads.next.push(async () => ({ verses: [], translation: 'World English Bible' }));
    renderScreen({
      ...romans,
      id: '965',
      book: 'OT',
      shortReference: 'Daniel 3.1-23; Song of the Three 1-66',
    });
    expect((await screen.findByTestId('reading-text-lacking')).textContent).toBe(
      'This translation does not have this passage.',
    );
    expect(screen.getByTestId('header-title').textContent?.replace(/\u2060/g, '')).toContain(
      'Song of the Three Young Men 1–66',
    );
    expect(screen.queryByTestId('reading-verses')).toBeNull();
  });

  it('shows the error when the text cannot be read, and reads again on a tap', async () => {
    reads.next.push(
      () => Promise.reject(new Error('no database')),
      async () => ({ verses: [verse(14, 19, 'So then')], translation: 'World English Bible' }),
    );
    renderScreen();
    fireEvent.click(await screen.findByTestId('reading-text-failed'));
    expect((await screen.findByTestId('reading-verses')).textContent).toContain('19So then');
    expect(reads.asked).toEqual(['en 538', 'en 538']);
  });
});
