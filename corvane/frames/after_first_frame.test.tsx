import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useAfterNextPaint } from './after_first_frame';

afterEach(() => {
  vi.useRealTimers();
});

describe('useAfterNextPaint', () => {
  it('takes a new value only after the next frame, and of several values the last', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const shown: number[] = [];
    function Probe({ value }: { value: number }) {
      shown.push(useAfterNextPaint(value));
      return null;
    }
    const { rerender } = render(<Probe value={1} />);
    rerender(<Probe value={2} />);
    act(() => void vi.advanceTimersToNextFrame());
    // The frame has run, not yet been painted: the old value is still shown.
    expect(shown.at(-1)).toBe(1);
    act(() => void vi.runOnlyPendingTimers());
    expect(shown.at(-1)).toBe(2);

    rerender(<Probe value={3} />);
    rerender(<Probe value={4} />);
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.runOnlyPendingTimers();
    });
    expect(shown.at(-1)).toBe(4);
    expect(shown).not.toContain(3);
  });
});
