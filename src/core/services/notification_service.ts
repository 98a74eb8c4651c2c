import { errorText, log } from '../../utils/logger';
import type { LocalRepo } from '../local_repository';
import {
  localNotificationsClient,
  pushMessagingClient,
  requestNotificationRuntimePermission,
} from '../platform/notification_platform';
import type {
  LocalNotificationsClient,
  NotificationChannelSettings,
  PushMessagingClient,
} from '../platform/notification_types';
import type { PushMessage } from '../platform/push_types';

/** Every notification the app shows goes to this channel. */
export const highImportanceChannel: NotificationChannelSettings = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const ALERT_BADGE_SOUND = { alert: true, badge: true, sound: true } as const;

function orNull(value: string | undefined): string {
  return value ?? 'null';
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : 'null';
}

/** Push messages in, local notifications out; the device's push token kept for sign-in. */
export class NotificationService {
  readonly firebaseMessaging: PushMessagingClient;
  readonly localNotifications: LocalNotificationsClient;
  // stands in for a message's identity as the notification's id
  private _nextNotificationId = 1;
  /** How each listener that `initialize` attached is attached again after `dispose`. */
  private readonly _attachers: (() => () => void)[] = [];
  private _detach: (() => void)[] = [];

  constructor(
    private readonly localRepo: LocalRepo,
    firebaseMessaging: PushMessagingClient = pushMessagingClient(),
    localNotifications: LocalNotificationsClient = localNotificationsClient(),
  ) {
    this.firebaseMessaging = firebaseMessaging;
    this.localNotifications = localNotifications;
  }

  /** Never fails: a failing step is logged and the steps after it are skipped. */
  async initialize(): Promise<void> {
    try {
      await this.requestNotificationPermission();
      await this.localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher' });
      await this.localNotifications.createChannel(highImportanceChannel);
      await this.firebaseMessaging.setForegroundNotificationPresentationOptions(ALERT_BADGE_SOUND);
      // a listener's failure has no caller to go to
      this._listen(() =>
        this.firebaseMessaging.onMessage((message) =>
          this._handleForegroundMessage(message).catch((error: unknown) =>
            log(`Error showing notification: ${errorText(error)}`),
          ),
        ),
      );
      this._listen(() =>
        this.firebaseMessaging.onNotificationOpenedApp((message) => this._handleNotificationTap(message)),
      );

      const launchMessage = await this.firebaseMessaging.getInitialMessage();
      if (launchMessage) {
        log(`App launched from notification: ${orNull(launchMessage.messageId)}`);
        await this._handleNotificationTap(launchMessage);
      }

      const token = await this.firebaseMessaging.getToken();
      log(`FCM Token: ${token ?? 'null'}`);
      if (token) await this.localRepo.setFCMToken(token);

      // sign-in sends the stored token; a refreshed one is only noted
      this._listen(() => this.firebaseMessaging.onTokenRefresh((newToken) => log(`FCM Token refreshed: ${newToken}`)));
    } catch (error) {
      log(`Error initializing notifications: ${errorText(error)}`);
      log(`Stack trace: ${stackText(error)}`);
    }
  }

  private _listen(attach: () => () => void): void {
    this._attachers.push(attach);
    this._detach.push(attach());
  }

  /** Removes every listener `initialize` attached; messages after it are not handled until `resume`. */
  dispose(): void {
    for (const detach of this._detach.splice(0)) detach();
  }

  /** Attaches again what `dispose` removed (the app's root came back in the same process). */
  resume(): void {
    if (this._detach.length > 0) return;
    for (const attach of this._attachers) this._detach.push(attach());
  }

  /** True only when push messages may be shown; never fails. */
  async requestNotificationPermission(): Promise<boolean> {
    try {
      const runtime = await requestNotificationRuntimePermission();
      if (runtime === 'denied') {
        log('Android notification permission denied');
        return false;
      }
      const status = await this.firebaseMessaging.requestPermission(ALERT_BADGE_SOUND);
      log(`Notification permission status: ${status}`);
      return status === 'authorized';
    } catch (error) {
      log(`Error requesting notification permissions: ${errorText(error)}`);
      return false;
    }
  }

  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    log('Received foreground message:');
    this._logMessage(message);
    await this.localNotifications.show({
      id: this._nextNotificationId++,
      title: message.notification?.title ?? 'New Notification',
      body: message.notification?.body ?? '',
      payload: JSON.stringify(message.data),
      channelId: highImportanceChannel.id,
      importance: 'high',
      priority: 'high',
    });
  }

  /** Only logged: a tap opens no particular screen. */
  async _handleNotificationTap(message: PushMessage): Promise<void> {
    log('Notification tapped:');
    this._logMessage(message);
  }

  private _logMessage(message: PushMessage): void {
    log(`MessageId: ${orNull(message.messageId)}`);
    log(`Title: ${orNull(message.notification?.title)}`);
    log(`Body: ${orNull(message.notification?.body)}`);
    log(`Data: ${JSON.stringify(message.data)}`);
  }
}
