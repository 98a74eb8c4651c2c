import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalRepo } from '../local_repository';
import {
  fakeDevice,
  fakeLocalNotifications,
  fakePush,
  resetFakeDevice,
} from '../platform/__mocks__/notification_platform';
import { requestNotificationRuntimePermission } from '../platform/notification_platform';
import type { RuntimePermissionStatus } from '../platform/notification_types';
import type { PushMessage } from '../platform/push_types';
import { PreferencesStore } from '../preferences_store';
import { NotificationService } from './notification_service';

let logs: string[];
let preferences: PreferencesStore;
let service: NotificationService;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFakeDevice();
  preferences = await PreferencesStore.getInstance();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  service = new NotificationService(new LocalRepo(preferences));
});
afterEach(() => jest.restoreAllMocks());

const tapLines = (id: string, title: string, body: string, data: string) => [
  'Notification tapped:',
  `MessageId: ${id}`,
  `Title: ${title}`,
  `Body: ${body}`,
  `Data: ${data}`,
];

describe('permission', () => {
  it.each<[string, RuntimePermissionStatus, string, boolean, string[]]>([
    ['granted and authorized', 'granted', 'authorized', true, ['Notification permission status: authorized']],
    ['push permission refused', 'granted', 'denied', false, ['Notification permission status: denied']],
    [
      'permanently denied still asks push',
      'permanentlyDenied',
      'denied',
      false,
      ['Notification permission status: denied'],
    ],
    ['provisional is not enough', 'provisional', 'provisional', false, ['Notification permission status: provisional']],
    ['runtime permission denied', 'denied', 'authorized', false, ['Android notification permission denied']],
  ])('%s', async (_case, runtime, authorization, expected, lines) => {
    Object.assign(fakeDevice, { runtimePermission: runtime, authorization });
    await expect(service.requestNotificationPermission()).resolves.toBe(expected);
    expect(logs).toEqual(lines);
  });

  it('the push permission is not asked once the runtime permission is denied', async () => {
    fakeDevice.runtimePermission = 'denied';
    await service.requestNotificationPermission();
    expect(fakePush.requestPermission).not.toHaveBeenCalled();
  });

  it('a failing request gives false with its line', async () => {
    (requestNotificationRuntimePermission as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    await expect(service.requestNotificationPermission()).resolves.toBe(false);
    expect(logs).toEqual(['Error requesting notification permissions: Error: no activity']);
  });
});

describe('initialize', () => {
  it.each<[string, Partial<typeof fakeDevice>]>([
    ['the runtime permission is denied', { runtimePermission: 'denied' }],
    ['the push permission is refused', { authorization: 'denied' }],
  ])('when %s, the channel is made and the token still fetched and stored', async (_case, device) => {
    Object.assign(fakeDevice, device, { token: 'tok-A' });
    await service.initialize();
    // the id is the one the Android build names as its default channel
    expect(fakeLocalNotifications.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'high_importance_channel' }),
    );
    expect(logs).toContain('FCM Token: tok-A');
    expect(preferences.getString('fcmToken')).toBe('tok-A');
  });

  it('without a token logs "null" and stores nothing', async () => {
    fakeDevice.token = null;
    await service.initialize();
    expect(logs).toContain('FCM Token: null');
    expect(preferences.containsKey('fcmToken')).toBe(false);
  });

  it('a refreshed token is only logged; the stored one stays', async () => {
    fakeDevice.token = 'tok-A';
    await service.initialize();
    await fakeDevice.emitTokenRefresh('tok-B');
    expect(logs).toContain('FCM Token refreshed: tok-B');
    expect(preferences.getString('fcmToken')).toBe('tok-A');
    expect(await AsyncStorage.getItem('fcmToken')).toBe('tok-A');
  });

  it('a launch from a notification logs its id, then the tap lines, before the token', async () => {
    fakeDevice.initialMessage = { messageId: 'm-7', notification: { title: 'Wave 3' }, data: { order: '12' } };
    await service.initialize();
    const start = logs.indexOf('App launched from notification: m-7');
    expect(start).toBeGreaterThanOrEqual(0);
    expect(logs.slice(start + 1, start + 7)).toEqual([
      ...tapLines('m-7', 'Wave 3', 'null', '{"order":"12"}'),
      'FCM Token: token-1',
    ]);
  });

  it('a tapped notification that reopens the app is only logged', async () => {
    await service.initialize();
    logs.length = 0;
    await fakeDevice.emitOpened({ messageId: 'm-8', data: {} });
    expect(logs).toEqual(tapLines('m-8', 'null', 'null', '{}'));
    expect(fakeLocalNotifications.show).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, unknown[], unknown[]]>([
    [
      'the channel',
      () => fakeLocalNotifications.createChannel.mockRejectedValueOnce(new Error('boom')),
      [],
      [fakePush.onMessage, fakePush.getToken, fakePush.onTokenRefresh],
    ],
    [
      'the launch message',
      () => fakePush.getInitialMessage.mockRejectedValueOnce(new Error('boom')),
      [fakePush.onMessage, fakePush.onNotificationOpenedApp],
      [fakePush.getToken, fakePush.onTokenRefresh],
    ],
    [
      'the token',
      () => fakePush.getToken.mockRejectedValueOnce(new Error('boom')),
      [fakePush.onMessage],
      [fakePush.onTokenRefresh],
    ],
  ])(
    'a failure of %s is logged, initialize resolves and the later steps are skipped',
    async (_step, fail, ran, skipped) => {
      fail();
      await expect(service.initialize()).resolves.toBeUndefined();
      const at = logs.indexOf('Error initializing notifications: Error: boom');
      expect(at).toBeGreaterThanOrEqual(0);
      expect(logs[at + 1]).toMatch(/^Stack trace: Error: boom/);
      for (const step of ran) expect(step).toHaveBeenCalled();
      for (const step of skipped) expect(step).not.toHaveBeenCalled();
      expect(preferences.containsKey('fcmToken')).toBe(false);
    },
  );
});

describe('foreground messages', () => {
  it.each<[string, PushMessage, { title: string; body: string; payload: string }, string[]]>([
    [
      'without a notification part',
      { messageId: 'm-1', data: { order: '55' } },
      { title: 'New Notification', body: '', payload: '{"order":"55"}' },
      ['Title: null', 'Body: null', 'Data: {"order":"55"}'],
    ],
    [
      'with title and body',
      { messageId: 'm-2', notification: { title: 'Rush order', body: 'Pick bay 4 first' }, data: {} },
      { title: 'Rush order', body: 'Pick bay 4 first', payload: '{}' },
      ['Title: Rush order', 'Body: Pick bay 4 first', 'Data: {}'],
    ],
    [
      'with a title only and no id',
      { notification: { title: 'Rush order' }, data: {} },
      { title: 'Rush order', body: '', payload: '{}' },
      ['MessageId: null', 'Title: Rush order', 'Body: null'],
    ],
  ])('%s', async (_case, message, shown, lines) => {
    await service.initialize();
    logs.length = 0;
    await fakeDevice.emitMessage(message);
    expect(logs[0]).toBe('Received foreground message:');
    expect(logs).toEqual(expect.arrayContaining(lines));
    expect(fakeDevice.shown).toEqual([
      expect.objectContaining({ ...shown, channelId: 'high_importance_channel', importance: 'high', priority: 'high' }),
    ]);
  });

  it('two messages get two notification ids', async () => {
    await service.initialize();
    await fakeDevice.emitMessage({ messageId: 'a', data: {} });
    await fakeDevice.emitMessage({ messageId: 'b', data: {} });
    const [first, second] = fakeDevice.shown;
    expect(first!.id).not.toBe(second!.id);
  });

  it('a notification that cannot be shown is logged, not thrown out of the listener', async () => {
    await service.initialize();
    fakeLocalNotifications.show.mockRejectedValueOnce(new Error('not permitted'));
    await expect(fakeDevice.emitMessage({ messageId: 'm-3', data: {} })).resolves.toBeUndefined();
    expect(logs).toContain('Error showing notification: Error: not permitted');
  });
});
