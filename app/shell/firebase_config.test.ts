import { beforeEach, describe, expect, it, vi } from 'vitest';

import { setCloudForTests } from '@/app/remote/cloud';
import type { CloudPort } from '@/app/remote/cloud_port';
import { ConfigParam } from '@/corvane/settings/config_param';
import { onDebugLog } from '@/corvane/base/log';
import {
  createNotificationChannel,
  hasAndroidNotifications,
  notificationPermission,
  requestNotificationPermission,
  showNotification,
} from '@/corvane/platform/local_notifications';
import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';
import { hasWebPush, onForegroundPush, webPushSubscription } from '@/corvane/platform/web_push';

import { FirebaseConfig, highImportanceChannel } from './firebase_config';

vi.mock('@/corvane/platform/local_notifications', () => ({
  createNotificationChannel: vi.fn(async () => undefined),
  hasAndroidNotifications: vi.fn(() => false),
  notificationPermission: vi.fn(async () => 'prompt'),
  requestNotificationPermission: vi.fn(async () => 'granted'),
  showNotification: vi.fn(async () => undefined),
}));
vi.mock('@/corvane/platform/web_push', () => ({
  hasWebPush: vi.fn(() => true),
  onForegroundPush: vi.fn(() => () => undefined),
  webPushSubscription: vi.fn(async () => ({
    endpoint: 'https://push.example/1',
    keys: { p256dh: 'k', auth: 'a' },
  })),
}));

const cloud = {
  pushPublicKey: vi.fn(async () => 'BKey'),
  subscribeToTopic: vi.fn(async () => undefined),
};

let log: string[] = [];
// Registered once for the whole file. The listener looks up the variable at each line, so after
// the reset below it fills the new array.
onDebugLog((line) => log.push(line));

beforeEach(async () => {
  // Clears the recorded calls but keeps the answers set with mockResolvedValue or mockReturnValue.
  // The tests that depend on the permission therefore set it themselves, and the Android answer
  // stays true once the first setup test has given it.
  vi.clearAllMocks();
  log = [];
  setCloudForTests(cloud as unknown as CloudPort);
  // New preferences for each test: a refusal remembered in one must not keep the next from asking.
  await ConfigParam.initSharedParams(await openPreferences(memoryBackend()));
});

/**
 * The mocked calls settle in microtasks, which all run before a zero timeout fires, so the
 * subscription that setup leaves running has ended by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('messageForegroundHandler', () => {
  it('shows a notification per message with a notification part, on the high-importance channel', async () => {
    await FirebaseConfig.messageForegroundHandler({
      messageId: 'm-1',
      notification: { title: 'Vigil tonight', body: 'At 6 pm' },
      data: { topic: 'church' },
    });
    await FirebaseConfig.messageForegroundHandler({
      messageId: 'm-2',
      notification: { title: 'Vigil tonight', body: 'At 6 pm' },
      data: {},
    });
    const shown = vi.mocked(showNotification).mock.calls.map(([n]) => n);
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatchObject({
      title: 'Vigil tonight',
      body: 'At 6 pm',
      channelId: 'high_importance_channel',
      smallIcon: 'cross',
    });
    // The texts are equal, so only the ids keep the second notification from replacing the first.
    // They are hashed from 'm-1' and 'm-2'.
    expect(shown[0].id).not.toBe(shown[1].id);
    // Only the first message's three lines are compared; the second message logs three more.
    expect(log.slice(0, 3)).toEqual([
      'Got a message whilst in the foreground!',
      'Message data: {"topic":"church"}',
      'Message also contained a notification: {"title":"Vigil tonight","body":"At 6 pm"}',
    ]);
  });

  // The number is the count of log lines expected. A string is no message and logs nothing (0). An
  // object logs its arrival and its data (2), and a third line would need a notification part: 7
  // is not an object, so it is dropped, as is the number in the data.
  it.each([
    ['a data-only message', { messageId: 'm-3', data: { kind: 'refresh' } }, 2],
    ['a message that is not one', 'not a message', 0],
    ['a message whose parts are not texts', { notification: 7, data: { n: 1 } }, 2],
  ])('logs %s and shows nothing', async (_name, message, lines) => {
    await FirebaseConfig.messageForegroundHandler(message);
    expect(showNotification).not.toHaveBeenCalled();
    expect(log).toHaveLength(lines);
  });

  it('goes on with the next message when one cannot be shown', async () => {
    // Only the first call fails. Messages are chained on one promise, so a rejection left in it
    // would keep the second from being shown.
    vi.mocked(showNotification).mockRejectedValueOnce(new Error('no service worker'));
    const message = { notification: { title: 'A', body: 'B' } };
    await FirebaseConfig.messageForegroundHandler(message);
    await FirebaseConfig.messageForegroundHandler(message);
    expect(showNotification).toHaveBeenCalledTimes(2);
  });
});

describe('setup', () => {
  it('follows foreground messages, subscribes to "church" when allowed, and creates the channel on Android', async () => {
    vi.mocked(notificationPermission).mockResolvedValue('granted');
    vi.mocked(hasAndroidNotifications).mockReturnValue(true);
    await FirebaseConfig.setup();
    await flush();
    expect(onForegroundPush).toHaveBeenCalledTimes(1);
    expect(webPushSubscription).toHaveBeenCalledWith('BKey');
    expect(cloud.subscribeToTopic).toHaveBeenCalledWith(
      'church',
      expect.objectContaining({ endpoint: 'https://push.example/1' }),
    );
    expect(createNotificationChannel).toHaveBeenCalledWith(highImportanceChannel);
    expect(highImportanceChannel).toMatchObject({ importance: 5, lights: false, vibration: true });
  });

  it('asks for nothing and subscribes to nothing before the permission is given; a failed subscription is no failure', async () => {
    vi.mocked(notificationPermission).mockResolvedValue('prompt');
    // Setup only reads the permission: 'prompt' ends the subscription before the backend is
    // called.
    await FirebaseConfig.setup();
    await flush();
    expect(requestNotificationPermission).not.toHaveBeenCalled();
    expect(cloud.subscribeToTopic).not.toHaveBeenCalled();
    vi.mocked(notificationPermission).mockResolvedValue('granted');
    // The key is fetched in the part that setup does not wait for and that catches its own errors,
    // so setup still resolves.
    cloud.pushPublicKey.mockRejectedValueOnce(new Error('offline'));
    await expect(FirebaseConfig.setup()).resolves.toBeUndefined();
  });
});

it('subscribes a native app without a Web Push subscription, leaving it to the backend', async () => {
  vi.mocked(notificationPermission).mockResolvedValue('granted');
  // For one call only; a lasting false would reach the tests below, since clearing the mocks keeps
  // it.
  vi.mocked(hasWebPush).mockReturnValueOnce(false);
  await FirebaseConfig.setup();
  await flush();
  expect(cloud.subscribeToTopic).toHaveBeenCalledWith('church', null);
  expect(webPushSubscription).not.toHaveBeenCalled();
});

describe('requestPermissions', () => {
  it('subscribes to the topic once the member allows notifications', async () => {
    vi.mocked(notificationPermission).mockResolvedValue('prompt');
    FirebaseConfig.requestPermissions();
    // The request returns before the answer is known, so the call is polled for. The answer
    // 'granted' comes from the mock's default, which no earlier test has changed.
    await vi.waitFor(() => expect(cloud.subscribeToTopic).toHaveBeenCalledTimes(1));
    expect(log).toContain('User granted permission: granted');
  });

  it('remembers a refusal and never asks again', async () => {
    vi.mocked(notificationPermission).mockResolvedValue('prompt');
    // The platform asked and still reports 'prompt'. An answer other than 'granted' counts as a
    // refusal.
    vi.mocked(requestNotificationPermission).mockResolvedValue('prompt');
    FirebaseConfig.requestPermissions();
    await vi.waitFor(() => expect(log).toContain('User granted permission: prompt'));
    FirebaseConfig.requestPermissions();
    // The second request logs the unchanged permission without asking. Waiting for its line makes
    // sure it has passed the point where it could have asked, so the count below is final.
    await vi.waitFor(() => expect(log.filter((l) => l.startsWith('User granted'))).toHaveLength(2));
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(cloud.subscribeToTopic).not.toHaveBeenCalled();
  });
});
