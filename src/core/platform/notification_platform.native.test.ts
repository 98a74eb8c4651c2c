import { getApps } from '@react-native-firebase/app';
import { getMessaging, requestPermission } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import {
  localNotificationsClient,
  pushMessagingClient,
  requestNotificationRuntimePermission,
} from './notification_platform';

// the setup stands this module in for every other test; here it is the subject
jest.unmock('./notification_platform');

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => [{}]), getApp: jest.fn(() => ({})) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(),
  getToken: jest.fn(async () => ''),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const permission = (granted: boolean, canAskAgain: boolean) => ({ granted, canAskAgain }) as never;
let logs: string[];

beforeEach(() => {
  jest.clearAllMocks();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('the Android notification permission', () => {
  it.each([
    { case: 'granted earlier: not asked', current: permission(true, true), answer: null, expected: 'granted' },
    {
      case: 'refused for good earlier: not asked',
      current: permission(false, false),
      answer: null,
      expected: 'permanentlyDenied',
    },
    {
      case: 'asked and granted',
      current: permission(false, true),
      answer: permission(true, true),
      expected: 'granted',
    },
    {
      case: 'asked and refused',
      current: permission(false, true),
      answer: permission(false, true),
      expected: 'denied',
    },
    {
      case: 'asked and refused for good',
      current: permission(false, true),
      answer: permission(false, false),
      expected: 'permanentlyDenied',
    },
  ])('$case', async ({ current, answer, expected }) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(current);
    if (answer) jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer);
    await expect(requestNotificationRuntimePermission()).resolves.toBe(expected);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});

describe('push messaging on Android', () => {
  it('without a configured app everything is skipped with one line', async () => {
    jest.mocked(getApps).mockReturnValueOnce([]);
    const client = pushMessagingClient();
    await expect(client.getToken()).resolves.toBeNull();
    expect(logs).toEqual(['Push messaging is not configured: notifications skipped']);
  });

  it('a messaging service that cannot start does not stop start-up', async () => {
    jest.mocked(getMessaging).mockImplementationOnce(() => {
      throw new Error('No google-services config');
    });
    await expect(pushMessagingClient().getToken()).resolves.toBeNull();
    expect(logs).toEqual(['Push messaging is not available: Error: No google-services config']);
  });

  it.each([
    [1, 'authorized'],
    [0, 'denied'],
    [2, 'provisional'],
    [3, 'provisional'],
    [-1, 'notDetermined'],
  ])('the service answer %s reads as %s', async (status, expected) => {
    jest.mocked(requestPermission).mockResolvedValueOnce(status as never);
    await expect(pushMessagingClient().requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(
      expected,
    );
  });
});

describe('Android notification channels', () => {
  it.each([
    { playSound: true, sound: undefined },
    // null is silence; an absent sound is the default one
    { playSound: false, sound: null },
  ])('playSound $playSound gives the channel the sound $sound', async ({ playSound, sound }) => {
    await localNotificationsClient().createChannel({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'Rush orders',
      importance: 'high',
      showBadge: true,
      playSound,
      enableVibration: true,
      enableLights: true,
    });
    const [id, settings] = jest.mocked(Notifications.setNotificationChannelAsync).mock.calls[0]!;
    expect(id).toBe('high_importance_channel');
    expect(settings.importance).toBe(4);
    expect('sound' in settings).toBe(sound !== undefined);
    expect(settings.sound).toBe(sound);
  });
});
