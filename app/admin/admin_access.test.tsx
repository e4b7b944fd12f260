import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PhotoShortView } from '@/app/parish/photo_short';
import { CloudError, CloudPaths } from '@/app/remote/cloud_port';
import { isAdmin } from './admin_flag';
import { openRouteCount, pop, show } from '@/corvane/navigation/navigation';

import { AdminMenuDialog } from './admin_menu';
import { asAdmin, SignInDeclinedError } from './admin_session';
import { CheckPasswordDialog } from './check_password';
import { adminSetupPerTest, longPress, passwordMessage, renderFrame, typePassword } from './test_support';

/**
 * A function rather than a value: the store is fetched by calling store() inside a running test,
 * never while the file is being loaded.
 */
const store = adminSetupPerTest({ signedIn: false });

function openPasswordDialog() {
  renderFrame();
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => void (result = show<boolean>(<CheckPasswordDialog />, { name: 'CheckPasswordDialog' })));
  return () => result;
}

describe('CheckPasswordDialog', () => {
  it.each([
    ['a wrong password', 'wrong', 'Wrong password'],
    ['the right one with a trailing blank', 'right password ', 'Wrong password'],
    ['an empty field', '', 'Wrong password'],
  ])('refuses %s, stays open and leaves "isAdmin" false', async (_, typed, message) => {
    const signIn = vi.spyOn(store(), 'signIn');
    openPasswordDialog();
    await typePassword(typed);
    expect(await passwordMessage()).toBe(message);
    // An empty field is refused without asking the backend, while other texts arrive untrimmed:
    // 'right password ' is sent with its trailing blank and fails because of it.
    expect(signIn.mock.calls).toEqual(typed === '' ? [] : [[typed]]);
    expect(isAdmin().val).toBe(false);
    expect(screen.getByTestId('check-password')).toBeTruthy();
  });

  it('says "network error" when the backend cannot be reached, and leaves "isAdmin" unchanged', async () => {
    store().fail('signIn');
    openPasswordDialog();
    await typePassword('right password');
    // This text comes from the translations and stands for failures other than status 400, 401 or
    // 403, which would read "Wrong password".
    expect(await passwordMessage()).toBe('Network error. Please try again later.');
    expect(isAdmin().val).toBe(false);
  });

  it.each([
    [
      'a wait of 14 minutes',
      new CloudError('too many wrong passwords', 429, 811),
      'Too many wrong passwords; try again in 14 minutes',
    ],
    [
      'a wait under a minute',
      new CloudError('too many wrong passwords', 429, 30),
      'Too many wrong passwords; try again in a minute',
    ],
    [
      'a wait it does not tell',
      new CloudError('too-many-requests', 429),
      'Too many wrong passwords; try again later',
    ],
    ['a full server', new CloudError('the server is full', 503, 5), 'Network error. Please try again later.'],
  ])('tells the truth when the backend refuses with %s', async (_, error, message) => {
    store().fail('signIn', error);
    openPasswordDialog();
    await typePassword('right password');
    expect(await passwordMessage()).toBe(message);
    expect(isAdmin().val).toBe(false);
  });

  it('sets "isAdmin" and closes with true for the right password, sent exactly as typed', async () => {
    const result = openPasswordDialog();
    await typePassword('right password');
    await waitFor(() => expect(screen.queryByTestId('check-password')).toBeNull());
    expect(await result()).toBe(true);
    expect(isAdmin().val).toBe(true);
    expect(store().isSignedIn()).toBe(true);
  });
});

describe('PhotoShortView', () => {
  const card = () => screen.getByTestId('photo-card');

  it('shows the placeholder without a cover document; a tap does nothing and a long press asks for the password', async () => {
    renderFrame(<PhotoShortView />);
    expect(card().dataset.cover).toBe('placeholder');
    expect(card().querySelector('img')?.getAttribute('src')).toContain('assets/images/church.jpg');
    const asked = store().attempts.length;
    fireEvent.click(card());
    await act(async () => {});
    expect(openRouteCount()).toBe(0);
    expect(store().attempts.length).toBe(asked);
    await longPress(card());
    expect(await screen.findByTestId('check-password')).toBeTruthy();
    expect(screen.queryByTestId('save-image-dialog')).toBeNull();
  });

  it('draws a placeholder of its own when the placeholder picture cannot be loaded, and still opens the way in', async () => {
    renderFrame(<PhotoShortView />);
    fireEvent.error(card().querySelector('img')!);
    expect(within(card()).getByTestId('cover-drawn-placeholder')).toBeTruthy();
    expect(card().querySelector('img')).toBeNull();
    await longPress(card());
    expect(await screen.findByTestId('check-password')).toBeTruthy();
  });

  it('offers the full picture for saving when the document has "filepath" but no "thumbnail"', async () => {
    store().files.set('church_icons/full.jpg', new Blob(['jpeg']));
    store().put(CloudPaths.coverImage, { filepath: 'church_icons/full.jpg' });
    renderFrame(<PhotoShortView />);
    // The tap has to wait until the document has arrived, because without one a tap does nothing,
    // as the test above shows. The cover stays a placeholder for lack of a thumbnail, yet the full
    // picture can be saved.
    await waitFor(() => expect(card().dataset.document).toBe('shown'));
    expect(card().dataset.cover).toBe('placeholder');
    fireEvent.click(card());
    expect(await screen.findByTestId('save-image-dialog')).toBeTruthy();
  });

  it('does nothing more when the password dialog is dismissed', async () => {
    renderFrame(<PhotoShortView />);
    await longPress(card());
    await screen.findByTestId('check-password');
    // Closing without a value is not the `true` of an accepted password, so the menu must stay
    // shut.
    act(() => void pop());
    await waitFor(() => expect(screen.queryByTestId('check-password')).toBeNull());
    expect(screen.queryByTestId('admin-menu')).toBeNull();
  });

  it('opens the menu after the right password, and at once on the next long press', async () => {
    renderFrame(<PhotoShortView />);
    await longPress(card());
    await typePassword('right password');
    expect(await screen.findByTestId('admin-menu')).toBeTruthy();
    act(() => void pop());
    // The first menu has to be gone before the second long press, or the search below would find
    // the old one and prove nothing.
    await waitFor(() => expect(screen.queryByTestId('admin-menu')).toBeNull());
    await longPress(card());
    expect(await screen.findByTestId('admin-menu')).toBeTruthy();
    expect(screen.queryByTestId('check-password')).toBeNull();
  });
});

describe('AdminMenuDialog', () => {
  it('lists the actions in their order; a row closes the menu and opens its target', async () => {
    renderFrame();
    act(() => void show(<AdminMenuDialog />, { name: 'AdminMenuDialog' }));
    const menu = await screen.findByTestId('admin-menu');
    expect([...menu.querySelectorAll('h2, .MuiListItemButton-root')].map((row) => row.textContent)).toEqual([
      'ДЕЙСТВИЯ',
      'Отправить уведомление',
      'Создать объявление',
      'Удалить объявление',
      'Записки о здравии',
      'Записки о упокоении',
      // The parish server's build also deletes notes by period and writes the parish web site.
      'Удалить записки за период',
      'Загрузить изображение',
      'Расписание',
      'Новости',
    ]);
    fireEvent.click(screen.getByText('Удалить объявление'));
    expect(await screen.findByTestId('remove-notice')).toBeTruthy();
    expect(screen.queryByTestId('admin-menu')).toBeNull();
  });
});

describe('asAdmin', () => {
  // A function, not a promise, because asAdmin may have to start the operation a second time.
  const operation = () => store().setDocument(CloudPaths.notice, { title: 'Vigil' });

  // Null stands for dismissing the dialog. It must be on screen before pop() is called, since
  // pop() closes whatever is open at that moment.
  async function answerPassword(password: string | null) {
    if (password === null) {
      await screen.findByTestId('check-password');
      act(() => void pop());
    } else {
      await typePassword(password);
    }
  }

  // asAdmin can ask at two points: before the operation when isSignedIn() is false, and after a
  // refusal for which needsSignIn holds. The rows cover both.
  it.each([
    ['no session', false],
    ['a session the backend no longer accepts', true],
  ])('with %s asks for the password, then runs the operation once more', async (_, signedIn) => {
    renderFrame();
    if (signedIn) {
      await store().signIn('right password');
      store().sessionValid = false;
    }
    // Not awaited here: the promise cannot settle until the dialog is answered on the next line.
    const done = asAdmin(operation);
    await answerPassword('right password');
    await done;
    expect(store().documents.get(CloudPaths.notice)).toEqual({ title: 'Vigil' });
  });

  it('fails with a message of its own when the password is declined', async () => {
    renderFrame();
    const done = asAdmin(operation);
    await answerPassword(null);
    await expect(done).rejects.toBeInstanceOf(SignInDeclinedError);
    // With no session the password is asked first, so declining it means the operation never
    // started and nothing was written.
    expect(store().documents.has(CloudPaths.notice)).toBe(false);
  });

  it('retries only once: a second refusal reaches the caller', async () => {
    renderFrame();
    await store().signIn('right password');
    const refused = vi
      .spyOn(store(), 'setDocument')
      .mockRejectedValue(new CloudError('the session has expired', 401));
    const done = asAdmin(operation);
    await answerPassword('right password');
    await expect(done).rejects.toMatchObject({ status: 401 });
    // One call before the password and one after it. The repeated call stands outside the try
    // block of asAdmin, so its 401 goes straight to the caller instead of opening another dialog.
    expect(refused).toHaveBeenCalledTimes(2);
  });
});
