import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setCloudForTests } from '@/app/remote/cloud';
import type { CloudPort } from '@/app/remote/cloud_port';

import { analyticsInstance, analyticsObserver } from './analytics';

describe('analytics', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setCloudForTests(null);
  });

  it('reports each change of screen to the backend once, after the drawing it causes', () => {
    const logScreenView = vi.fn();
    setCloudForTests({ logScreenView } as unknown as CloudPort);
    const observer = analyticsObserver(analyticsInstance());
    for (const name of ['homepage', 'homepage', 'StoryView', 'homepage', 'news'] as const)
      observer.screenView(name);
    expect(logScreenView).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(logScreenView.mock.calls.map(([name]) => name)).toEqual([
      'homepage',
      'StoryView',
      'homepage',
      'news',
    ]);
  });

  it('reports nothing, and does not fail, without a reachable backend', () => {
    setCloudForTests({
      logScreenView: () => {
        throw new Error('no backend');
      },
    } as unknown as CloudPort);
    // The backend throws inside the deferred task, so the timers must run within the checked
    // function.
    expect(() => {
      analyticsInstance().logScreenView('homepage');
      vi.runAllTimers();
    }).not.toThrow();
  });
});
