// The wrappers inside the Android app: the platform probe says native, and each plugin is a fake
// that records what the wrapper asked of it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  removed: [] as string[],
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      plugins.listeners.set(event, listener);
      return { remove: async () => void plugins.removed.push(event) };
    }),
    exitApp: vi.fn(async () => undefined),
  },
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
  Filesystem: {
    writeFile: vi.fn(async () => ({ uri: 'file:///cache/candles.jpg' })),
    requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
    mkdir: vi.fn(async () => undefined),
    copy: vi.fn(async () => ({ uri: '' })),
  },
  Camera: { getPhoto: vi.fn() },
  Toast: { show: vi.fn(async () => undefined) },
  LocalNotifications: {
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    listChannels: vi.fn(async () => ({ channels: [{ id: 'notice' }] })),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => undefined),
  },
}));

vi.mock('./native', () => ({ isNative: () => true }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.Filesystem,
  Directory: { Cache: 'CACHE', ExternalStorage: 'EXTERNAL_STORAGE' },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.Camera,
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/toast', () => ({ Toast: plugins.Toast }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.LocalNotifications }));

const { exitApp, onBackButton } = await import('./app');
const { openExternalUrl } = await import('./app_launcher');
const { keepPicture, writeTemporaryFile } = await import('./files');
const { pickPicture } = await import('./camera');
const { showToast } = await import('./toast');
const { createNotificationChannel, notificationPermission, showNotification } =
  await import('./local_notifications');

beforeEach(() => {
  vi.clearAllMocks();
  plugins.listeners.clear();
  plugins.removed.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('the app plugin', () => {
  it('hands each back press to the handler until it unsubscribes', async () => {
    const handler = vi.fn();
    const stop = onBackButton(handler);
    plugins.listeners.get('backButton')?.();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(plugins.removed).toEqual(['backButton']));
  });

  it('leaves the app, and never fails when the platform refuses', async () => {
    plugins.App.exitApp.mockRejectedValueOnce(new Error('not now'));
    await expect(exitApp()).resolves.toBeUndefined();
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(1);
  });
});

it('opens any scheme through the app launcher and says whether it opened', async () => {
  expect(await openExternalUrl('market://details?id=org.parish')).toBe(true);
  plugins.AppLauncher.openUrl.mockResolvedValueOnce({ completed: false });
  expect(await openExternalUrl('https://example.org')).toBe(false);
  expect(plugins.AppLauncher.openUrl.mock.calls).toEqual([
    [{ url: 'market://details?id=org.parish' }],
    [{ url: 'https://example.org' }],
  ]);
});

describe('the files of kept pictures', () => {
  const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

  it('writes a temporary file under a safe name, as base64 in the cache', async () => {
    const file = await writeTemporaryFile('../../etc/candles.jpg', picture);
    expect(file).toEqual({ name: 'candles.jpg', path: 'file:///cache/candles.jpg', data: picture });
    expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'candles.jpg',
      data: btoa('jpeg bytes'),
      directory: 'CACHE',
    });
  });

  it("copies it into the album's folder of the device's pictures", async () => {
    await keepPicture(
      { name: 'candles.jpg', path: 'file:///cache/candles.jpg', data: picture },
      'Holy Trinity',
    );
    expect(plugins.Filesystem.copy).toHaveBeenCalledWith({
      from: 'candles.jpg',
      directory: 'CACHE',
      to: 'Pictures/Holy_Trinity/candles.jpg',
      toDirectory: 'EXTERNAL_STORAGE',
    });
  });

  it('refuses to keep it without the permission, and copies nothing', async () => {
    plugins.Filesystem.requestPermissions.mockResolvedValueOnce({ publicStorage: 'denied' });
    await expect(keepPicture({ name: 'a.jpg', path: 'p', data: picture }, 'Parish')).rejects.toThrow(
      'no permission',
    );
    expect(plugins.Filesystem.copy).not.toHaveBeenCalled();
  });
});

describe('the camera', () => {
  it('reads the photo taken from its web path', async () => {
    plugins.Camera.getPhoto.mockResolvedValueOnce({ webPath: 'blob:photo' });
    const fetched = vi.fn(async () => new Response('photo bytes'));
    vi.stubGlobal('fetch', fetched);
    const photo = await pickPicture('gallery');
    expect(await photo?.text()).toBe('photo bytes');
    expect(fetched).toHaveBeenCalledWith('blob:photo');
    expect(plugins.Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
  });

  it.each([
    [
      'a cancelled pick',
      () => plugins.Camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app')),
    ],
    ['a photo without a path', () => plugins.Camera.getPhoto.mockResolvedValueOnce({})],
  ])('gives nothing for %s', async (_, arrange) => {
    arrange();
    expect(await pickPicture('camera')).toBeNull();
  });

  it('passes on a failure that is not a cancel', async () => {
    plugins.Camera.getPhoto.mockRejectedValueOnce(new Error('camera busy'));
    await expect(pickPicture('camera')).rejects.toThrow('camera busy');
  });
});

it("shows a toast through the system's toast, and never fails", async () => {
  plugins.Toast.show.mockRejectedValueOnce(new Error('no window'));
  await expect(showToast('Saved', 'long')).resolves.toBeUndefined();
  expect(plugins.Toast.show).toHaveBeenCalledWith({ text: 'Saved', duration: 'long', position: 'bottom' });
  expect(document.querySelector('[data-testid="toast"]')).toBeNull();
});

describe('local notifications', () => {
  it('asks the plugin for the permission and the channel, making only a missing one', async () => {
    expect(await notificationPermission()).toBe('granted');
    const channel = (id: string) => ({
      id,
      name: id,
      description: '',
      importance: 4 as const,
      lights: true,
      vibration: true,
    });
    await createNotificationChannel(channel('notice'));
    await createNotificationChannel(channel('alerts'));
    expect(plugins.LocalNotifications.createChannel.mock.calls).toEqual([[channel('alerts')]]);
  });

  it('schedules a notification at once, without the service worker', async () => {
    const notification = {
      id: 7,
      title: 'Vigil',
      body: 'at 6 pm',
      channelId: 'notice',
      smallIcon: 'ic_stat',
    };
    await showNotification(notification);
    expect(plugins.LocalNotifications.schedule).toHaveBeenCalledWith({ notifications: [notification] });
  });
});
