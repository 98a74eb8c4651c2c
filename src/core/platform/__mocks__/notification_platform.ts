import type {
  AuthorizationStatus,
  LocalNotificationRequest,
  LocalNotificationsClient,
  NotificationChannelSettings,
  PresentationOptions,
  PushMessagingClient,
  RuntimePermissionStatus,
} from '../notification_types';
import type { PushMessage } from '../push_types';

type Listener<T> = (value: T) => unknown;

/** The device as the tests set it up; `emit*` runs the attached listeners and waits for them. */
export const fakeDevice = {
  runtimePermission: 'granted' as RuntimePermissionStatus,
  authorization: 'authorized' as AuthorizationStatus,
  token: 'token-1' as string | null,
  initialMessage: null as PushMessage | null,
  shown: [] as LocalNotificationRequest[],
  messageListeners: [] as Listener<PushMessage>[],
  openedListeners: [] as Listener<PushMessage>[],
  tokenListeners: [] as Listener<string>[],

  async emitMessage(message: PushMessage): Promise<void> {
    await Promise.all(this.messageListeners.map((listener) => listener(message)));
  },
  async emitOpened(message: PushMessage): Promise<void> {
    await Promise.all(this.openedListeners.map((listener) => listener(message)));
  },
  async emitTokenRefresh(token: string): Promise<void> {
    await Promise.all(this.tokenListeners.map((listener) => listener(token)));
  },
};

function listenerList<T>(list: Listener<T>[], listener: Listener<T>): () => void {
  list.push(listener);
  return () => list.splice(list.indexOf(listener), 1);
}

export const fakePush: jest.Mocked<PushMessagingClient> = {
  requestPermission: jest.fn(async (_options: PresentationOptions) => fakeDevice.authorization),
  setForegroundNotificationPresentationOptions: jest.fn(async (_options: PresentationOptions) => {}),
  onMessage: jest.fn((listener) => listenerList(fakeDevice.messageListeners, listener)),
  onNotificationOpenedApp: jest.fn((listener) => listenerList(fakeDevice.openedListeners, listener)),
  getInitialMessage: jest.fn(async () => fakeDevice.initialMessage),
  getToken: jest.fn(async () => fakeDevice.token),
  onTokenRefresh: jest.fn((listener) => listenerList(fakeDevice.tokenListeners, listener)),
};

export const fakeLocalNotifications: jest.Mocked<LocalNotificationsClient> = {
  initialize: jest.fn(async (_settings: { defaultIcon: string }) => {}),
  createChannel: jest.fn(async (_channel: NotificationChannelSettings) => {}),
  show: jest.fn(async (request) => {
    fakeDevice.shown.push(request);
  }),
};

export const requestNotificationRuntimePermission = jest.fn(async () => fakeDevice.runtimePermission);
export const pushMessagingClient = jest.fn(() => fakePush);
export const localNotificationsClient = jest.fn(() => fakeLocalNotifications);

/** Back to a device that grants everything and has a token, with nothing attached. */
export function resetFakeDevice(): void {
  Object.assign(fakeDevice, {
    runtimePermission: 'granted',
    authorization: 'authorized',
    token: 'token-1',
    initialMessage: null,
    shown: [],
    messageListeners: [],
    openedListeners: [],
    tokenListeners: [],
  });
  for (const fn of [...Object.values(fakePush), ...Object.values(fakeLocalNotifications)]) fn.mockClear();
  requestNotificationRuntimePermission.mockClear();
}
