/*
 * Renders a small component below one or more holders and checks, by the file name it prints,
 * which reader the hook hands over, and that the hook throws when there is none or it is of the
 * wrong class.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { CalendarStoryModel, EbookModel, StoryModel, StoryModelFuture } from './story_model';

function Reader({ kind }: { kind?: typeof EbookModel }) {
  const model = StoryModelFuture.of(kind);
  return <span>{model.filename}</span>;
}

describe('StoryModelFuture', () => {
  it('hands the nearest reader down and keeps the first one when the holder is replaced', () => {
    const first = new CalendarStoryModel('feasts.db');
    const second = new CalendarStoryModel('great_lent.db');
    // The outer holder has a different file name, so finding feasts.db shows that the inner one
    // wins.
    const { rerender } = render(
      <StoryModelFuture model={new StoryModel('relics.db')}>
        <StoryModelFuture model={first}>
          <Reader />
        </StoryModelFuture>
      </StoryModelFuture>,
    );
    expect(screen.getByText('feasts.db')).toBeTruthy();
    // The element tree keeps its shape, so `Reader` stays mounted and its state still holds the
    // first model.
    rerender(
      <StoryModelFuture model={new StoryModel('relics.db')}>
        <StoryModelFuture model={second}>
          <Reader />
        </StoryModelFuture>
      </StoryModelFuture>,
    );
    expect(screen.getByText('feasts.db')).toBeTruthy();
  });

  it('throws when asked outside a holder or for the wrong kind of reader', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(/outside a StoryModelFuture/);
    // A plain `StoryModel` is the base class of `EbookModel`, not an instance of it.
    expect(() =>
      render(
        <StoryModelFuture model={new StoryModel('relics.db')}>
          <Reader kind={EbookModel} />
        </StoryModelFuture>,
      ),
    ).toThrow(/expected EbookModel/);
    vi.restoreAllMocks();
  });
});
