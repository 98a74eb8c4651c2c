import { getApp, getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseAuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type Messaging,
  type RemoteMessage,
  requestPermission,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { errorText, log } from '../../utils/logger';
import { inertPushMessagingClient } from './inert_push_client';
import type {
  AuthorizationStatus,
  LocalNotificationsClient,
  PushMessagingClient,
  RuntimePermissionStatus,
} from './notification_types';
import type { PushMessage } from './push_types';

function toPushMessage(remote: RemoteMessage): PushMessage {
  return {
    messageId: remote.messageId,
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
    data: (remote.data as Record<string, string> | undefined) ?? {},
  };
}

function toAuthorizationStatus(status: number): AuthorizationStatus {
  switch (status) {
    case FirebaseAuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseAuthorizationStatus.DENIED:
      return 'denied';
    case FirebaseAuthorizationStatus.PROVISIONAL:
    case FirebaseAuthorizationStatus.EPHEMERAL:
      return 'provisional';
    default:
      return 'notDetermined';
  }
}

/** Asks only while the system still shows the dialog; a refusal the system remembers is "permanentlyDenied". */
export async function requestNotificationRuntimePermission(): Promise<RuntimePermissionStatus> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) return 'permanentlyDenied';
  const answer = await Notifications.requestPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** The default app's messaging; RNFB throws on any call when the build holds no google-services config. */
export function pushMessagingClient(): PushMessagingClient {
  if (getApps().length === 0) {
    log('Push messaging is not configured: notifications skipped');
    return inertPushMessagingClient;
  }
  let messaging: Messaging;
  try {
    messaging = getMessaging(getApp());
  } catch (error) {
    // the registry builds the service outside its failure handler: this must not stop start-up
    log(`Push messaging is not available: ${errorText(error)}`);
    return inertPushMessagingClient;
  }
  return {
    requestPermission: async (options) =>
      toAuthorizationStatus(
        await requestPermission(messaging, {
          alert: options.alert,
          badge: options.badge,
          sound: options.sound,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
          providesAppNotificationSettings: false,
        }),
      ),
    // Android shows nothing of a foreground message by itself; this lets our own local notification through
    setForegroundNotificationPresentationOptions: async (options) => {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: options.alert,
          shouldShowList: options.alert,
          shouldPlaySound: options.sound,
          shouldSetBadge: options.badge,
        }),
      });
    },
    onMessage: (listener) => onMessage(messaging, (remote) => listener(toPushMessage(remote))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (remote) => listener(toPushMessage(remote))),
    getInitialMessage: async () => {
      const remote = await getInitialNotification(messaging);
      return remote ? toPushMessage(remote) : null;
    },
    getToken: async () => (await getToken(messaging)) || null,
    onTokenRefresh: (listener) => onTokenRefresh(messaging, (token) => listener(token)),
  };
}

const PRIORITY = { high: Notifications.AndroidNotificationPriority.HIGH } as const;
const IMPORTANCE = { high: Notifications.AndroidImportance.HIGH } as const;

export function localNotificationsClient(): LocalNotificationsClient {
  return {
    // the default icon is written into the Android build by the expo-notifications config plugin
    initialize: async () => {},
    createChannel: async (channel) => {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        showBadge: channel.showBadge,
        // no "sound" member means the default sound; null would mean silence
        ...(channel.playSound ? {} : { sound: null }),
        enableVibrate: channel.enableVibration,
        enableLights: channel.enableLights,
      });
    },
    show: async (request) => {
      await Notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title,
          body: request.body,
          data: { payload: request.payload },
          priority: PRIORITY[request.priority],
        },
        // immediate delivery on the given channel
        trigger: { channelId: request.channelId },
      });
    },
  };
}
