// Test helpers for the administration screens: a fresh settings store with the administrator
// flag and an in-memory backend for every test, and the long press on the photo card.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';

import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { setCloudForTests } from '@/app/remote/cloud';
import { MemoryCloud } from '@/app/remote/test_support';
import { createAdminFlag } from './admin_flag';
import { ConfigParam } from '@/corvane/settings/config_param';
import { longPressMs } from '@/corvane/gestures/long_press';
import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';

async function freshAdminSetup(): Promise<MemoryCloud> {
  installLayoutStubs();
  await ConfigParam.initSharedParams(await openPreferences(memoryBackend()));
  createAdminFlag();
  const store = new MemoryCloud();
  setCloudForTests(store);
  return store;
}

/**
 * These tests walk through several screens; on a machine busy with other work one step can take
 * seconds, so they wait longer than the defaults before calling a state missing.
 */
export function allowBusyMachine(): void {
  vi.setConfig({ testTimeout: 30_000 });
  configure({ asyncUtilTimeout: 5000 });
}

/**
 * Gives every test of the file a fresh setup: the settings and translations once, then before each
 * test a new in-memory backend (with the administrator signed in when `signedIn`), taken apart
 * after it. Returns the running test's backend.
 */
export function adminSetupPerTest({ signedIn }: { signedIn: boolean }): () => MemoryCloud {
  let store: MemoryCloud | undefined;
  allowBusyMachine();
  beforeAll(initTestSettings);
  beforeEach(async () => {
    store = await freshAdminSetup();
    if (signedIn) await store.signIn('right password');
  });
  afterEach(resetAdminSetup);
  return () => {
    if (!store) throw new Error('no test is running');
    return store;
  };
}

function resetAdminSetup(): void {
  // Unmounted first, so that no screen reaches for the backend after it was taken away.
  cleanup();
  setCloudForTests(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.querySelectorAll('[data-testid="toast"]').forEach((toast) => toast.remove());
}

export function renderFrame(children: ReactNode = null) {
  return render(<Frame>{children}</Frame>);
}

export async function longPress(element: HTMLElement): Promise<void> {
  fireEvent.pointerDown(element, { isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 });
  await act(() => new Promise((resolve) => setTimeout(resolve, longPressMs + 50)));
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

export async function typePassword(password: string): Promise<void> {
  const field = (await screen.findByTestId('password-field')) as HTMLInputElement;
  fireEvent.change(field, { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
}

/** The text under the password field once the check has answered. */
export async function passwordMessage(): Promise<string> {
  const dialog = await screen.findByTestId('check-password');
  await waitFor(() => expect(dialog.querySelector('.Mui-error')).not.toBeNull());
  return dialog.querySelector('.MuiFormHelperText-root')?.textContent ?? '';
}

export const toastText = () => document.querySelector('[data-testid="toast"]')?.textContent ?? null;
