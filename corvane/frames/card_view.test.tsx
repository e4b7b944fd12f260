import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { CardWithTitleBar, SimpleCard } from './card_view';
import { capitalize } from '../base/extensions';

describe('CardWithTitleBar', () => {
  it('shows only its content when the title is empty', () => {
    const { container } = render(<CardWithTitleBar title="" content={<p>body</p>} />);
    expect(screen.getByText('body')).toBeTruthy();
    expect(container.querySelector('hr')).toBeNull();
    expect(container.querySelectorAll('.MuiCard-root > *')).toHaveLength(1);
  });

  it('shows the title in upper case above a divider', () => {
    const { container } = render(<CardWithTitleBar title="church_calendar" content={<p>body</p>} />);
    expect(screen.getByText('CHURCH_CALENDAR')).toBeTruthy();
    expect(container.querySelector('hr')).not.toBeNull();
  });

  it('runs onTap from anywhere on the title bar, the trailing row included', () => {
    const onTap = vi.fn();
    render(
      <CardWithTitleBar title="news" trailing={<span>more</span>} onTap={onTap} content={<p>body</p>} />,
    );
    fireEvent.click(screen.getByText('more'));
    fireEvent.click(screen.getByText('NEWS'));
    fireEvent.click(screen.getByText('body'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('has no button without onTap', () => {
    render(<CardWithTitleBar title="news" content={<p>body</p>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SimpleCard', () => {
  it.each([true, false])(
    'shows an already translated caption unchanged (vertical %s) and reacts to taps',
    (vertical) => {
      const onTap = vi.fn();
      render(
        <SimpleCard
          image="assets/pics/liturgy.jpg"
          title="Божественная литургия"
          vertical={vertical}
          onTap={onTap}
        />,
      );
      fireEvent.click(screen.getByText('Божественная литургия'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});

describe('capitalize', () => {
  it.each([
    ['a', 'A'],
    ['понедельник, 5 мая', 'Понедельник, 5 мая'],
    ['Already', 'Already'],
    ['2026年', '2026年'],
  ])('%s → %s', (text, expected) => expect(capitalize(text)).toBe(expected));
});
