import type { PushMessagingClient } from './notification_types';

/** Stands in for push messaging when it is not configured: no messages, no token, nothing asked. */
export const inertPushMessagingClient: PushMessagingClient = {
  requestPermission: async () => 'notDetermined',
  setForegroundNotificationPresentationOptions: async () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialMessage: async () => null,
  getToken: async () => null,
  onTokenRefresh: () => () => {},
};
