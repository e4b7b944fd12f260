import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { ReactElement } from 'react';

import type { AppLangDialogProps } from '@/corvane/settings/app_lang_dialog';
import { ConfigParam } from '@/corvane/settings/config_param';
import { supportedLanguages } from '@/corvane/i18n/languages';
import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';

const show = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
const requestPushPermission = vi.fn(() => Promise.resolve());
vi.mock('@/corvane/navigation/navigation', () => ({ show: (...args: unknown[]) => show(...args) }));

const { postInit } = await import('./first_start');

describe('postInit', () => {
  beforeEach(async () => {
    show.mockClear();
    requestPushPermission.mockClear();
    // A new memory backend per test keeps a `langInit` set by one from deciding the branch in the
    // next.
    await ConfigParam.initSharedParams(openPreferences(memoryBackend()));
  });

  it('on the first start shows the language dialog that neither a tap outside nor back closes', () => {
    postInit(requestPushPermission);
    expect(show).toHaveBeenCalledOnce();
    expect(show.mock.calls[0][1]).toEqual({ canDismiss: false, closesOnBack: false, name: 'AppLangDialog' });
    expect(requestPushPermission).not.toHaveBeenCalled();
  });

  it('stores lang_init only once a language is chosen', () => {
    postInit(requestPushPermission);
    expect(ConfigParam.langInit.val).toBe(false);
    const dialog = show.mock.calls[0][0] as ReactElement<AppLangDialogProps>;
    // Choosing a language is what writes the flag; showing the dialog alone has left it false.
    dialog.props.onChoose!(supportedLanguages[1]);
    expect(ConfigParam.langInit.val).toBe(true);
  });

  it('on every later start asks for the push permission instead', () => {
    ConfigParam.langInit.set(true);
    postInit(requestPushPermission);
    expect(requestPushPermission).toHaveBeenCalledOnce();
    expect(show).not.toHaveBeenCalled();
  });
});
