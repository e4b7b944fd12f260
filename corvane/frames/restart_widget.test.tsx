import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RestartWidget, useRestartApp } from './restart_widget';

let mounts = 0;

function Counter() {
  const [count, setCount] = useState(() => {
    mounts++;
    return 0;
  });
  const restartApp = useRestartApp();
  return (
    <>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button onClick={restartApp}>restart</button>
    </>
  );
}

describe('RestartWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mounts = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('creates the interface afresh 500 ms after the request', () => {
    render(
      <RestartWidget>
        <Counter />
      </RestartWidget>,
    );
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('restart'));
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(mounts).toBe(2);
  });

  it('does nothing when removed within the 500 ms', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(
      <RestartWidget>
        <Counter />
      </RestartWidget>,
    );
    fireEvent.click(screen.getByText('restart'));
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(mounts).toBe(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('is a no-op outside a RestartWidget', () => {
    render(<Counter />);
    fireEvent.click(screen.getByText('restart'));
    act(() => vi.advanceTimersByTime(1000));
    expect(mounts).toBe(1);
  });
});
