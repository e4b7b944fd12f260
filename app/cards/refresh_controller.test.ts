import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a short pull springs back without refreshing', () => {
    const onRefresh = vi.fn();
    const control = new RefreshController(onRefresh);
    control.pull(60);
    expect(control.state).toEqual({ status: 'pulling', offset: 30 });
    control.release();
    expect(control.state.status).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a long pull refreshes, then shows the success for 600 ms', () => {
    const onRefresh = vi.fn();
    const control = new RefreshController(onRefresh);
    control.pull(200);
    expect(control.state.status).toBe('armed');
    control.release();
    expect(control.state).toEqual({ status: 'refreshing', offset: 60 });
    expect(onRefresh).toHaveBeenCalledOnce();
    control.pull(300); // no second gesture while refreshing
    expect(control.state.status).toBe('refreshing');
    control.finish('completed');
    expect(control.state.status).toBe('completed');
    vi.advanceTimersByTime(599);
    expect(control.state.status).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(control.state).toEqual({ status: 'idle', offset: 0 });
  });

  it('an outcome without a refresh under way changes nothing', () => {
    const control = new RefreshController(() => undefined);
    control.finish('failed');
    expect(control.state.status).toBe('idle');
  });

  it('dispose cancels the pending slide-away', () => {
    const control = new RefreshController(() => undefined);
    control.pull(200);
    control.release();
    control.finish('failed');
    control.dispose();
    vi.runAllTimers();
    expect(control.state.status).toBe('failed');
  });
});
