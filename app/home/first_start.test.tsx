import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigParam } from '@/corvane/config_param';
import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';

const show = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
const requestPushPermission = vi.fn(() => Promise.resolve());
vi.mock('@/corvane/navigation', () => ({ show: (...args: unknown[]) => show(...args) }));

const { postInit } = await import('./first_start');

describe('postInit', () => {
  beforeEach(async () => {
    show.mockClear();
    requestPushPermission.mockClear();
    await ConfigParam.initSharedParams(openPreferences(memoryBackend()));
  });

  it('on the first start stores lang_init, then shows the language dialog that a tap outside keeps', () => {
    show.mockImplementationOnce(() => {
      expect(ConfigParam.langInit.val).toBe(true);
      return Promise.resolve(undefined);
    });
    postInit(requestPushPermission);
    expect(show).toHaveBeenCalledOnce();
    expect(show.mock.calls[0][1]).toEqual({ canDismiss: false });
    expect(requestPushPermission).not.toHaveBeenCalled();
  });

  it('on every later start asks for the push permission instead', () => {
    ConfigParam.langInit.set(true);
    postInit(requestPushPermission);
    expect(requestPushPermission).toHaveBeenCalledOnce();
    expect(show).not.toHaveBeenCalled();
  });
});
