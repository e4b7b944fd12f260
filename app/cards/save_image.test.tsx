import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { show } from '@/corvane/navigation/navigation';
import type { LocalFile } from '@/corvane/platform/files';

import { SaveImageDialog } from './save_image';

const kept = vi.hoisted(() => [] as string[]);
vi.mock('@/corvane/platform/files', async (original) => ({
  ...(await original<typeof import('@/corvane/platform/files')>()),
  keepPicture: (file: LocalFile) => {
    kept.push(file.name);
    return Promise.resolve();
  },
}));

beforeAll(initTestSettings);
beforeEach(() => {
  installLayoutStubs();
  kept.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

const picture: LocalFile = { name: 'st_nicholas.jpg', path: '', data: new Blob(['jpeg']) };

/** Opens the dialog and waits for it: the dialog frame's code loads with the first dialog. */
async function open(onSave: () => Promise<LocalFile>, closeAfterSave: boolean) {
  render(<Frame>{null}</Frame>);
  act(() => {
    void show(
      <SaveImageDialog
        title="St Nicholas"
        content={<img alt="" />}
        onSave={onSave}
        closeAfterSave={closeAfterSave}
      />,
      { name: 'SaveImageDialog' },
    );
  });
  await screen.findByTestId('save-image-dialog', {}, { timeout: 5000 });
}

const dialog = () => screen.queryByTestId('save-image-dialog');

describe('SaveImageDialog', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'after a save (closing after saving: %s) keeps the picture and leaves %i dialog',
    async (close, left) => {
      await open(() => Promise.resolve(picture), close);
      fireEvent.click(screen.getByRole('button', { name: 'Save image' }));
      await waitFor(() => expect(kept).toEqual(['st_nicholas.jpg']));
      await waitFor(() => expect(screen.queryAllByTestId('save-image-dialog')).toHaveLength(left));
    },
  );

  it('stays open, keeps nothing and says so when the save action fails', async () => {
    const onSave = vi.fn(() => Promise.reject(new Error('no network')));
    await open(onSave, true);
    fireEvent.click(screen.getByRole('button', { name: 'Save image' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledOnce());
    await act(() => Promise.resolve());
    expect(dialog()).not.toBeNull();
    expect(kept).toEqual([]);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('The image could not be saved'));
    // The save button is usable again for another try.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save image' }).hasAttribute('disabled')).toBe(false),
    );
  });

  it('shows the title unchanged between its close and save buttons', async () => {
    await open(() => Promise.resolve(picture), true);
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(buttons.slice(0, 2)).toEqual(['Close', 'Save image']);
    expect(dialog()!.textContent).toContain('St Nicholas');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(dialog()).toBeNull());
  });
});
