import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CloudError } from '@/app/remote/cloud_port';
import { setSiteAdminForTests, type SiteAdmin } from '@/app/remote/site_admin';
import { show } from '@/corvane/navigation/navigation';

import { NoteBulkDeleteDialog } from './note_bulk_delete';
import { adminSetupPerTest, renderFrame, toastText } from './test_support';

adminSetupPerTest({ signedIn: true });
afterEach(() => setSiteAdminForTests(null));

function fakeAdmin(removeNotes: SiteAdmin['removeNotes']) {
  const admin = { removeNotes: vi.fn(removeNotes) };
  setSiteAdminForTests(admin as unknown as SiteAdmin);
  return admin;
}

/** Opens the dialog; `closed` settles with its result. */
async function open(): Promise<{ closed: Promise<unknown> }> {
  renderFrame();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => void (closed = show(<NoteBulkDeleteDialog />, { name: 'NoteBulkDeleteDialog' })));
  await screen.findByTestId('notes-bulk-from', {}, { timeout: 5000 });
  return { closed };
}

const fill = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const deleteButton = () => screen.getByRole('button', { name: 'Delete' });

describe('NoteBulkDeleteDialog', () => {
  it('asks with the kind and the window, then deletes them and says how many', async () => {
    const admin = fakeAdmin(async () => 19);
    const { closed } = await open();
    fill('notes-bulk-from', '2026-12-24T18:00');
    fill('notes-bulk-to', '2026-12-24T19:30');
    fireEvent.click(deleteButton());
    const question = await screen.findByTestId('notes-bulk-question');
    expect(question.textContent).toMatch(
      /^Prayer note for the living: delete every note .*2026.* until .*2026/,
    );
    expect(admin.removeNotes).not.toHaveBeenCalled();
    fireEvent.click(deleteButton());
    expect(await closed).toBe(true);
    expect(admin.removeNotes).toHaveBeenCalledWith('living', {
      from: new Date('2026-12-24T18:00').toISOString(),
      to: new Date('2026-12-24T19:30').toISOString(),
    });
    await waitFor(() => expect(toastText()).toBe('Notes deleted: 19.'));
  });

  it('takes open ends for the departed, and says when there was nothing to delete', async () => {
    const admin = fakeAdmin(async () => 0);
    await open();
    fireEvent.click(screen.getByLabelText('Prayer note for the departed'));
    fireEvent.click(deleteButton());
    expect((await screen.findByTestId('notes-bulk-question')).textContent).toContain(
      'from the first note until the last note',
    );
    fireEvent.click(deleteButton());
    await waitFor(() => expect(toastText()).toBe('No notes came in within that time; nothing was deleted.'));
    expect(admin.removeNotes).toHaveBeenCalledWith('departed', {});
  });

  it('refuses a window that ends before it starts, without asking the server', async () => {
    const admin = fakeAdmin(async () => 1);
    await open();
    fill('notes-bulk-from', '2026-12-24T18:00');
    fill('notes-bulk-to', '2026-12-24T18:00');
    expect(screen.getByTestId('notes-bulk-hint').textContent).toBe('The end must come after the start.');
    expect(deleteButton()).toHaveProperty('disabled', true);
    fill('notes-bulk-to', '2026-12-24T18:01');
    expect(deleteButton()).toHaveProperty('disabled', false);
    expect(admin.removeNotes).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be reached', new CloudError('fetch failed'), 'The parish server cannot be reached.'],
    ['refuses the window', new CloudError('bad from', 400), 'The server did not accept what was sent.'],
    ['fails', new CloudError('disk I/O error', 500), 'The server could not do it. Try again later.'],
  ])('when the server %s, says so and keeps the window for another try', async (_case, error, reason) => {
    fakeAdmin(async () => {
      throw error;
    });
    await open();
    fill('notes-bulk-from', '2026-12-24T18:00');
    fireEvent.click(deleteButton());
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toContain(`The notes were not deleted. ${reason}`));
    expect(((await screen.findByTestId('notes-bulk-from')) as HTMLInputElement).value).toBe(
      '2026-12-24T18:00',
    );
  });
});
