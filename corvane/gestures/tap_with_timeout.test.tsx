import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useTapWithTimeout } from './tap_with_timeout';

function Area({ onTap }: { onTap: () => void }) {
  return <p {...useTapWithTimeout(onTap)}>selectable contacts text</p>;
}

const at = (x: number, y: number, extra: object = {}) => ({
  pointerId: 1,
  isPrimary: true,
  clientX: x,
  clientY: y,
  button: 0,
  ...extra,
});

describe('the tap-with-timeout recognizer', () => {
  let onTap: ReturnType<typeof vi.fn<() => void>>;
  let area: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    onTap = vi.fn<() => void>();
    render(<Area onTap={onTap} />);
    area = screen.getByText('selectable contacts text');
  });
  afterEach(() => vi.useRealTimers());

  it('counts a press lifted after a long rest as a tap, and clears the selection', () => {
    const clear = vi.fn();
    vi.spyOn(window, 'getSelection').mockReturnValue({ removeAllRanges: clear } as unknown as Selection);
    fireEvent.pointerDown(area, at(10, 10));
    vi.advanceTimersByTime(1000);
    fireEvent.pointerUp(area, at(12, 11));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalled();
  });

  it.each([
    ['a move beyond the touch slop', {}, true],
    ['a press of a secondary pointer', { isPrimary: false }, false],
  ])('rejects %s', (_case, down, moves) => {
    fireEvent.pointerDown(area, at(10, 10, down));
    if (moves) fireEvent.pointerMove(area, at(10, 40));
    fireEvent.pointerUp(area, at(10, 40));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps a small wobble within the slop as a tap', () => {
    fireEvent.pointerDown(area, at(10, 10));
    fireEvent.pointerMove(area, at(20, 15));
    fireEvent.pointerUp(area, at(20, 15));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('follows the finger through touch events when the browser takes the pointer for selection', () => {
    fireEvent.pointerDown(area, at(10, 10));
    fireEvent.pointerCancel(area, at(10, 10));
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 11, clientY: 10 }] });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ends a browser-taken press that then scrolls without a tap', () => {
    fireEvent.pointerDown(area, at(10, 10));
    fireEvent.pointerCancel(area, at(10, 10));
    fireEvent.touchMove(area, { changedTouches: [{ clientX: 10, clientY: 80 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 10, clientY: 80 }] });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('suppresses the long-press menu while pressed', () => {
    fireEvent.pointerDown(area, at(10, 10));
    expect(fireEvent.contextMenu(area)).toBe(false);
  });
});
