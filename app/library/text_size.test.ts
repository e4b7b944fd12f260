import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigParam } from '@/corvane/settings/config_param';
import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';

import { resetTextSizeForTests, setTextSize, steppedTextSize, textSize, useTextSize } from './text_size';

let backend: ReturnType<typeof memoryBackend>;

/**
 * The cached parameter object must be dropped along with the old store, or textSize would go on
 * using the one made for the previous test.
 */
async function start(initial: Record<string, string> = {}) {
  vi.stubGlobal('matchMedia', () => ({ matches: false }));
  ConfigParam.resetForTests();
  resetTextSizeForTests();
  backend = memoryBackend(initial);
  await ConfigParam.initSharedParams(await openPreferences(backend));
}

beforeEach(() => start());

describe('the reading text size', () => {
  it('is the stored "fontSize", 20 on a first start, and every change is stored', async () => {
    expect(textSize()).toBe(20);
    setTextSize(24);
    expect(JSON.parse(backend.data.get('fontSize') ?? 'null')).toEqual({ kind: 'real', value: 24 });
  });

  // Sizes off the grid are rounded to it before the step: 21.5 / 2 rounds to 11, giving 22, and
  // one step up makes 24. At 32 and 14 the clamp holds the size still.
  it.each([
    [20, 1, 22],
    [20, -1, 18],
    [32, 1, 32],
    [14, -1, 14],
    [21.5, 1, 24],
  ])('steps from %d by %d to %d, within the range', (size, direction, next) => {
    expect(steppedTextSize(size, direction as -1 | 1)).toBe(next);
  });

  it.each([
    ['a broken entry', { kind: 'text', value: 'big' }, 20],
    ['a size beyond the range', { kind: 'real', value: 400 }, 32],
  ])('reads %s as a size it can show', async (_case, entry, size) => {
    await start({ fontSize: JSON.stringify(entry) });
    expect(textSize()).toBe(size);
  });

  // The change goes through act so that React has rendered again before the result is read.
  it('redraws its readers when it changes', () => {
    const { result } = renderHook(() => useTextSize());
    act(() => setTextSize(26));
    expect(result.current).toBe(26);
  });
});
