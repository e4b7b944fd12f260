import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CloudError, CloudPaths, type UploadProgress } from '@/app/remote/cloud_port';
import { push, show } from '@/corvane/navigation/navigation';

import { CoverImageUploadView } from './cover_image_upload';
import type { PictureTools } from './image_capture';
import { progressText } from './image_upload';
import { RemoveNoticeDialog } from './remove_notice';
import { alertOutcome, SendAlertDialog } from './send_alert';
import { SendNoticeView } from './send_notice';
import { adminSetupPerTest, renderFrame, toastText } from './test_support';
import { uploadPath } from './upload_path';

/**
 * The tests begin with a session, so none of them has to answer a password dialog.
 */
const store = adminSetupPerTest({ signedIn: true });
beforeEach(() => {
  // Answers the thumbnail call by inserting a folder: 'church_icons/a.jpg' loses its 13-character
  // prefix and becomes 'church_icons/thumbs/a.jpg'. Later expectations rely on this mapping.
  store().callables.set('getThumb', ({ filepath }) => ({
    thumbFilePath: `church_icons/thumbs/${String(filepath).slice('church_icons/'.length)}`,
  }));
  // The picture screen creates a local address for a chosen picture and revokes it when the
  // picture changes or the screen goes. Object.assign puts both functions on the existing URL
  // class, so it still works as a constructor.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} }),
  );
});

const fill = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/** The dialog frame's code loads with the first dialog: waits for a field of the dialog. */
const opened = (testId: string) => screen.findByTestId(testId, {}, { timeout: 5000 });
/**
 * The message given here is the one the toast must show, which proves that the text of the error
 * itself reaches the user.
 */
const pushFailure = () => store().fail('call', new CloudError('no subscriber could be reached', 502));

describe('SendAlertDialog', () => {
  it('sends the title and message and closes with true', async () => {
    renderFrame();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = show(<SendAlertDialog />, { name: 'SendAlertDialog' })));
    await opened('alert-title');
    fill('alert-title', 'Vigil moved');
    fill('alert-message', 'The vigil begins\nat five');
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(await result).toBe(true);
    expect(store().calls).toEqual([
      { name: 'sendNotification', args: { title: 'Vigil moved', body: 'The vigil begins\nat five' } },
    ]);
  });

  it('says how many devices the alert reached', async () => {
    store().callables.set('sendNotification', () => ({ sent: 3, failed: 0 }));
    renderFrame();
    act(() => void show(<SendAlertDialog />, { name: 'SendAlertDialog' }));
    await opened('alert-title');
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await waitFor(() => expect(toastText()).toBe('The alert was sent. Devices reached: 3.'));
  });

  it.each([
    ['sent to some', { sent: 2, failed: 0 }, 'The alert was sent. Devices reached: 2.'],
    [
      'sent, some missed',
      { sent: 2, failed: 1 },
      'The alert was sent. Devices reached: 2. Devices not reached: 1.',
    ],
    [
      'delivered where counted',
      { delivered: 1, sent: 4, failed: 3 },
      'The alert was sent. Devices reached: 1. Devices not reached: 3.',
    ],
    ['no subscriber', { sent: 0, failed: 0 }, 'The alert reached no one: no device is subscribed to alerts.'],
    [
      'none reached',
      { sent: 0, failed: 2 },
      'The alert was sent. Devices reached: 0. Devices not reached: 2.',
    ],
    [
      'answered before its end',
      { sent: 112, failed: 3, devices: 120, pending: true },
      'The alert is on its way: sent to 112 of 120 devices so far.',
    ],
    ['no count', null, 'The alert was handed to the push service.'],
    ['a count that is no number', { sent: '3' }, 'The alert was handed to the push service.'],
  ])('tells the outcome of an alert %s', (_name, answer, text) => {
    expect(alertOutcome(answer)).toBe(text);
  });

  it('says what failed and stays open with its texts when the push fails', async () => {
    pushFailure();
    renderFrame();
    act(() => void show(<SendAlertDialog />, { name: 'SendAlertDialog' }));
    await opened('alert-title');
    fill('alert-title', 'Vigil moved');
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await waitFor(() =>
      expect(toastText()).toBe('The alert was not sent. The server could not do it. Try again later.'),
    );
    expect((screen.getByTestId('alert-title') as HTMLInputElement).value).toBe('Vigil moved');
  });
});

describe('SendNoticeView', () => {
  it('stores a notice of four empty fields and sends an empty push when nothing was filled in', async () => {
    renderFrame();
    act(() => void push(<SendNoticeView />, { name: 'SendNoticeView' }));
    fireEvent.click(await screen.findByTestId('notice-send'));
    await waitFor(() => expect(screen.queryByTestId('send-notice')).toBeNull());
    expect(store().documents.get(CloudPaths.notice)).toEqual({
      title: '',
      description_short: '',
      description_long: '',
      thumbFilePath: '',
    });
    expect(store().calls).toEqual([{ name: 'sendNotification', args: { title: '', body: '' } }]);
  });

  it('keeps the stored notice and the screen with its texts when the push fails afterwards', async () => {
    store().put(CloudPaths.notice, { title: 'Old', thumbFilePath: 'church_icons/old.jpg', extra: 'x' });
    pushFailure();
    renderFrame();
    act(() => void push(<SendNoticeView />, { name: 'SendNoticeView' }));
    fill('notice-edit-title', 'Feast of the Protection');
    fill('notice-edit-short', 'Liturgy at nine');
    fill('notice-edit-long', 'Line one\nLine two');
    fireEvent.click(screen.getByTestId('notice-send'));
    await waitFor(() =>
      expect(toastText()).toBe(
        'The notice is published, but its alert was not sent. The server could not do it. Try again later.',
      ),
    );
    expect(store().documents.get(CloudPaths.notice)).toEqual({
      title: 'Feast of the Protection',
      description_short: 'Liturgy at nine',
      description_long: 'Line one\nLine two',
      thumbFilePath: '',
    });
    expect((screen.getByTestId('notice-edit-long') as HTMLTextAreaElement).value).toBe('Line one\nLine two');
  });

  it('takes the thumbnail path from the picture screen, which closes', async () => {
    const tools: PictureTools = {
      pick: async () => new Blob(['png'], { type: 'image/png' }),
      crop: async () => undefined,
    };
    renderFrame();
    act(() => void push(<SendNoticeView tools={tools} />, { name: 'SendNoticeView' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Select image' }));
    fireEvent.click(await screen.findByTestId('capture-gallery'));
    fireEvent.click(await screen.findByRole('button', { name: 'Start to upload' }));
    await waitFor(() => expect(screen.queryByTestId('image-capture')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Select image' })).toBeNull();
    fireEvent.click(screen.getByTestId('notice-send'));
    await waitFor(() =>
      expect(store().documents.get(CloudPaths.notice)?.thumbFilePath).toMatch(
        /^church_icons\/thumbs\/.+\.jpg$/,
      ),
    );
  });
});

describe('RemoveNoticeDialog', () => {
  it.each([
    ['a notice', true],
    ['no notice', false],
  ])('"YES" with %s deletes it and closes', async (_, exists) => {
    if (exists) store().put(CloudPaths.notice, { title: 'Old' });
    renderFrame();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = show(<RemoveNoticeDialog />, { name: 'RemoveNoticeDialog' })));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(await result).toBe(true);
    expect(store().documents.has(CloudPaths.notice)).toBe(false);
  });

  it('stays open and says why when the deletion fails', async () => {
    store().fail('delete', new CloudError('too many requests', 429));
    renderFrame();
    act(() => void show(<RemoveNoticeDialog />, { name: 'RemoveNoticeDialog' }));
    const yes = screen.getByRole('button', { name: 'YES' });
    fireEvent.click(yes);
    await waitFor(() =>
      expect(toastText()).toBe('The notice was not removed. Too many attempts. Wait a minute and try again.'),
    );
    await waitFor(() => expect(yes.hasAttribute('disabled')).toBe(false));
    expect(screen.getByTestId('remove-notice')).toBeTruthy();
  });
});

describe('the storage path of an upload', () => {
  // Months count from 0 in Date, so 0 is January and 11 December. Microseconds follow the
  // milliseconds padded to three digits, 0 ms and 7 µs giving '.000007', and are left out when
  // they are 0, giving '.000'.
  it.each([
    [new Date(2026, 0, 7, 9, 5, 3, 120), 450, 'church_icons/2026-01-07 09:05:03.120450.jpg'],
    [new Date(2026, 0, 7, 9, 5, 3, 120), 0, 'church_icons/2026-01-07 09:05:03.120.jpg'],
    [new Date(2026, 11, 31, 23, 59, 59, 0), 7, 'church_icons/2026-12-31 23:59:59.000007.jpg'],
    [new Date(2026, 11, 31, 23, 59, 59, 0), 0, 'church_icons/2026-12-31 23:59:59.000.jpg'],
  ])('at %s and %i µs is a local-time name ending in .jpg', (date, micros, path) => {
    expect(uploadPath({ date, micros })).toBe(path);
  });

  // The text is a percentage with two decimals and a trailing blank: 425 of 1000 bytes is '42.50 %
  // '. A total of 0 must read as 0.00 instead of the NaN that 0 / 0 would give.
  it.each([
    [{ bytesSent: 425, totalBytes: 1000, success: false }, '42.50 % '],
    [{ bytesSent: 0, totalBytes: 0, success: false }, '0.00 % '],
    [{ bytesSent: 1, totalBytes: 3, success: false }, '33.33 % '],
  ])('progress %o reads "%s"', (progress: UploadProgress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});

describe('ImageCapture through the cover upload', () => {
  const png = new Blob(['png'], { type: 'image/png' });

  function openCover(tools: Partial<PictureTools> = {}) {
    const all: PictureTools = { pick: async () => png, crop: async () => undefined, ...tools };
    renderFrame();
    act(() => void push(<CoverImageUploadView tools={all} />, { name: 'CoverImageUploadView' }));
    return all;
  }

  it('does nothing on Crop and Clear before a picture is chosen', async () => {
    const crop = vi.fn(async () => undefined);
    openCover({ crop });
    fireEvent.click(await screen.findByTestId('capture-crop'));
    fireEvent.click(screen.getByTestId('capture-clear'));
    // With no picture chosen, Crop returns before it reaches the tool, and Clear sets an empty
    // choice to empty again.
    expect(crop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('capture-picture')).toBeNull();
  });

  it('keeps the picture when the crop is cancelled, and takes the cropped one otherwise', async () => {
    const cropped = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The first crop answers undefined, which means cancelled, and the second one yields a new
    // picture.
    const crop = vi
      .fn<PictureTools['crop']>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(cropped);
    const upload = vi.spyOn(store(), 'upload');
    openCover({ crop });
    fireEvent.click(await screen.findByTestId('capture-camera'));
    await screen.findByTestId('capture-picture');
    fireEvent.click(screen.getByTestId('capture-crop'));
    await waitFor(() => expect(crop).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('capture-picture')).toBeTruthy();
    fireEvent.click(screen.getByTestId('capture-crop'));
    await waitFor(() => expect(crop).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('button', { name: 'Start to upload' }));
    await waitFor(() => expect(upload).toHaveBeenCalled());
    // The second argument of upload is the file. toBe demands the very same Blob, so the cropped
    // picture must be passed on unchanged.
    expect(upload.mock.calls[0][1]).toBe(cropped);
  });

  it('uploads a PNG under a .jpg name, calls "getThumb" once for repeated success events, and publishes the cover', async () => {
    // Reports one third, then completion twice. The repeated success event is the point of the
    // test: each thumbnail call leads on to publishing, so it may happen only once per upload.
    vi.spyOn(store(), 'upload').mockImplementation(async (path, file, onProgress) => {
      store().files.set(path, file);
      onProgress({ bytesSent: 1, totalBytes: 3, success: false });
      onProgress({ bytesSent: 3, totalBytes: 3, success: true });
      onProgress({ bytesSent: 3, totalBytes: 3, success: true });
    });
    const call = vi.spyOn(store(), 'call');
    openCover();
    fireEvent.click(await screen.findByTestId('capture-gallery'));
    fireEvent.click(await screen.findByRole('button', { name: 'Start to upload' }));
    await waitFor(() => expect(screen.queryByTestId('image-capture')).toBeNull());
    expect(call).toHaveBeenCalledTimes(1);
    const [[name, args]] = call.mock.calls;
    expect(name).toBe('getThumb');
    const filepath = String(args.filepath);
    // The name ends in .jpg although the Blob is a PNG, and it has three or six digits after the
    // seconds, depending on whether the microseconds are 0.
    expect(filepath).toMatch(/^church_icons\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\.jpg$/);
    expect(store().documents.get(CloudPaths.coverImage)).toEqual({
      filepath,
      thumbnail: filepath.replace('church_icons/', 'church_icons/thumbs/'),
    });
  });

  it('says that the cover was not published, and publishes it on "Try again"', async () => {
    store().fail('set');
    openCover();
    fireEvent.click(await screen.findByTestId('capture-gallery'));
    fireEvent.click(await screen.findByRole('button', { name: 'Start to upload' }));
    const failed = await screen.findByTestId('upload-failed');
    expect(within(failed).getByRole('alert').textContent).toBe(
      'The new cover picture was not published. The parish server cannot be reached. Check the internet connection and try again.',
    );
    expect(screen.queryByTestId('upload-processing')).toBeNull();
    store().failing.clear();
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByTestId('image-capture')).toBeNull());
    expect(store().uploads).toHaveLength(1);
    expect(store().documents.get(CloudPaths.coverImage)?.filepath).toBe(store().uploads[0]);
  });

  it('says that the upload failed, and uploads again on "Try again"', async () => {
    store().fail('upload', new CloudError('the picture is too large', 413));
    openCover();
    fireEvent.click(await screen.findByTestId('capture-gallery'));
    fireEvent.click(await screen.findByRole('button', { name: 'Start to upload' }));
    const failed = await screen.findByTestId('upload-failed');
    expect(within(failed).getByRole('alert').textContent).toBe(
      'The picture was not uploaded. The picture is too large.',
    );
    store().failing.clear();
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByTestId('image-capture')).toBeNull());
    expect(store().uploads).toHaveLength(1);
  });
});
