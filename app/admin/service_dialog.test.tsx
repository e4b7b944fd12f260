// The service editor against a stand-in for the parish server: what each kind of row offers and
// sends, and a form that survives a save without a connection.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CloudError } from '@/app/remote/cloud_port';
import { type AdminService, setSiteAdminForTests, type SiteAdmin } from '@/app/remote/site_admin';
import { pop, show } from '@/corvane/navigation/navigation';

import { ServiceDialog } from './service_dialog';
import { adminSetupPerTest, renderFrame, toastText } from './test_support';

adminSetupPerTest({ signedIn: true });
afterEach(() => setSiteAdminForTests(null));

const names = { vigil: { en: 'All-Night Vigil', ru: 'Всенощное бдение', cn: '彻夜祈祷', hk: '徹夜祈禱' } };
const day = '2027-01-09';
const planned: AdminService = {
  time: '18:00',
  service: 'vigil',
  name: null,
  main: false,
  title: null,
  planned: { time: '18:00', service: 'vigil' },
  change: null,
  cancelled: false,
};

function fakeAdmin(): SiteAdmin & { [K in keyof SiteAdmin]: ReturnType<typeof vi.fn> } {
  const admin = {
    schedule: vi.fn(),
    addChange: vi.fn(async () => 7),
    replaceChange: vi.fn(async () => undefined),
    removeChange: vi.fn(async () => undefined),
    news: vi.fn(),
    newsEntry: vi.fn(),
    createNews: vi.fn(),
    updateNews: vi.fn(),
    removeNews: vi.fn(),
    removeNotes: vi.fn(),
  };
  setSiteAdminForTests(admin);
  return admin;
}

/** Opens the dialog; `closed` settles with its result. */
async function open(row: AdminService | null): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  const dialog = <ServiceDialog day={day} row={row} names={names} heading="Saturday" />;
  act(() => void (closed = show(dialog, { name: 'ServiceDialog' })));
  await screen.findByTestId('service-dialog', {}, { timeout: 5000 });
  return { closed };
}

const time = () => screen.getByTestId('service-time') as HTMLInputElement;

describe('ServiceDialog', () => {
  it.each<[string, AdminService, string, (admin: ReturnType<typeof fakeAdmin>) => unknown[]]>([
    ['a planned service', planned, 'Cancel this service', (a) => a.addChange.mock.calls[0]],
    [
      'a changed service',
      { ...planned, time: '17:00', change: { id: 3, kind: 'change' } },
      'Restore as planned',
      (a) => a.removeChange.mock.calls[0],
    ],
    [
      'an added service',
      { ...planned, planned: null, change: { id: 4, kind: 'add' } },
      'Delete this service',
      (a) => a.removeChange.mock.calls[0],
    ],
  ])('offers %s its own second action', async (_name, row, label, call) => {
    const admin = fakeAdmin();
    renderFrame();
    const { closed } = await open(row);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await closed).toBe(true);
    expect(call(admin)).toEqual(
      row.change ? [row.change.id] : [{ day, kind: 'cancel', planned: { time: '18:00', service: 'vigil' } }],
    );
  });

  it('keeps the form when the connection is lost, brings it back when opened again, and sends it later', async () => {
    const admin = fakeAdmin();
    admin.addChange.mockRejectedValueOnce(new CloudError('the parish server cannot be reached: offline'));
    renderFrame();
    await open(planned);
    fireEvent.change(time(), { target: { value: '17:00' } });
    fireEvent.click(screen.getByTestId('service-save'));
    await waitFor(() =>
      expect(toastText()).toBe(
        'Not saved: no connection to the parish server. What you wrote is kept on this phone.',
      ),
    );
    expect(time().value).toBe('17:00');
    act(() => void pop());
    await waitFor(() => expect(screen.queryByTestId('service-dialog')).toBeNull());

    const { closed } = await open(planned);
    expect(screen.getByText('An unsaved draft was restored')).toBeTruthy();
    expect(time().value).toBe('17:00');
    fireEvent.click(screen.getByTestId('service-save'));
    expect(await closed).toBe(true);
    expect(admin.addChange.mock.calls.at(-1)).toEqual([
      {
        day,
        kind: 'change',
        planned: { time: '18:00', service: 'vigil' },
        service: { time: '17:00', service: 'vigil', name: null, main: false, title: null },
      },
    ]);
    await open(planned);
    expect(time().value).toBe('18:00');
  });

  it('refuses a service without a time before sending, and its Cancel forgets the draft', async () => {
    const admin = fakeAdmin();
    renderFrame();
    await open(null);
    fireEvent.click(screen.getByTestId('service-save'));
    expect(screen.getByTestId('service-problem').textContent).toBe('Give the time as HH:MM');
    fireEvent.change(time(), { target: { value: '07:30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('service-dialog')).toBeNull());
    await open(null);
    expect(time().value).toBe('');
    expect(admin.addChange).not.toHaveBeenCalled();
  });
});
