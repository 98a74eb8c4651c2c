import { appConfig } from '../../api_service/app_config';
import {
  localNotificationsClient,
  pushMessagingClient,
  requestNotificationRuntimePermission,
} from './notification_platform';

// the setup stands this module in for every other test; here it is the subject
jest.unmock('./notification_platform');

jest.mock('firebase/app', () => ({ getApps: jest.fn(() => [{}]), getApp: jest.fn(() => ({})) }));
jest.mock('firebase/messaging', () => ({
  isSupported: jest.fn(async () => true),
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'web-token'),
  onMessage: jest.fn(() => () => {}),
}));
jest.mock('../../api_service/app_config', () => ({ appConfig: jest.fn() }));
// Jest runs no import() of its own: the SDK (the two modules above) as the bundler's chunk would give it
jest.mock('./firebase_web_loader', () => ({
  loadFirebaseWebSdk: async () => jest.requireActual('./firebase_web_sdk'),
}));

const PUSH = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: '', vapidKey: 'v' };

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => FakeNotification.answer);
  static shown: { title: string; options: NotificationOptions }[] = [];
  constructor(title: string, options: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
  }
}

let logs: string[];

beforeEach(() => {
  Object.assign(globalThis, { Notification: FakeNotification });
  FakeNotification.permission = 'default';
  FakeNotification.requestPermission.mockClear();
  FakeNotification.shown = [];
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { Notification?: unknown }).Notification;
});

function configure(push: typeof PUSH | undefined) {
  (appConfig as jest.Mock).mockReturnValue({ apiBaseUrl: '', deviceTokenHost: '', push });
}

describe('runtime permission in the browser', () => {
  it.each<[string, typeof PUSH | undefined, NotificationPermission, NotificationPermission, string, boolean]>([
    ['configured, the picker grants', PUSH, 'default', 'granted', 'granted', true],
    ['configured, the prompt is dismissed', PUSH, 'default', 'default', 'denied', true],
    ['configured, the picker refuses', PUSH, 'default', 'denied', 'permanentlyDenied', true],
    ['not configured: nobody is prompted', undefined, 'default', 'granted', 'denied', false],
    ['not configured, granted earlier', undefined, 'granted', 'granted', 'granted', false],
  ])('%s', async (_case, push, current, answer, expected, prompted) => {
    configure(push);
    FakeNotification.permission = current;
    FakeNotification.answer = answer;
    await expect(requestNotificationRuntimePermission()).resolves.toBe(expected);
    expect(FakeNotification.requestPermission.mock.calls.length > 0).toBe(prompted);
  });

  it('a browser without notifications is "restricted"', async () => {
    configure(PUSH);
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(requestNotificationRuntimePermission()).resolves.toBe('restricted');
  });
});

describe('push messaging in the browser', () => {
  it('without push options everything is skipped with one line', async () => {
    configure(undefined);
    const client = pushMessagingClient();
    await expect(client.getToken()).resolves.toBeNull();
    await expect(client.requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe('notDetermined');
    expect(logs).toEqual(['Push messaging is not configured: notifications skipped']);
  });

  it.each<[NotificationPermission, string | null]>([
    ['granted', 'web-token'],
    ['denied', null],
    ['default', null],
  ])('with the permission %s the token is %s', async (permission, token) => {
    configure(PUSH);
    FakeNotification.permission = permission;
    await expect(pushMessagingClient().getToken()).resolves.toBe(token);
  });
});

describe('local notifications in the browser', () => {
  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('with the permission %s', async (permission, shown) => {
    FakeNotification.permission = permission;
    await localNotificationsClient().show({
      id: 3,
      title: 'Rush order',
      body: 'Bay 4',
      payload: '{"order":"1"}',
      channelId: 'high_importance_channel',
      importance: 'high',
      priority: 'high',
    });
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body, n.options.data])).toEqual(
      shown ? [['Rush order', 'Bay 4', '{"order":"1"}']] : [],
    );
  });
});
