import type { PushMessage } from './push_types';

/** Answer of the device's notification permission (the Android runtime permission). */
export type RuntimePermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Answer of the push-messaging service's own permission request. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  /** The default sound when true. */
  playSound: boolean;
  /** The default pattern when true. */
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  importance: 'high';
  priority: 'high';
}

type Unsubscribe = () => void;

/** The default push-messaging app's client; inert when push messaging is not configured. */
export interface PushMessagingClient {
  requestPermission(options: PresentationOptions): Promise<AuthorizationStatus>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  onMessage(listener: (message: PushMessage) => unknown): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => unknown): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  /** null when the device has no token. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => unknown): Unsubscribe;
}

export interface LocalNotificationsClient {
  initialize(settings: { defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}
