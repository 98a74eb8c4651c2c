import { appConfig } from '../../api_service/app_config';
import { log } from '../../utils/logger';
import { type FirebaseWebSdk, loadFirebaseWebSdk } from './firebase_web_loader';
import type { MessagePayload, Messaging } from './firebase_web_sdk';
import { inertPushMessagingClient } from './inert_push_client';
import type {
  AuthorizationStatus,
  LocalNotificationsClient,
  PushMessagingClient,
  RuntimePermissionStatus,
} from './notification_types';
import type { PushMessage } from './push_types';

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function toPushMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId,
    notification: payload.notification
      ? { title: payload.notification.title, body: payload.notification.body }
      : undefined,
    data: payload.data ?? {},
  };
}

/**
 * The browser's own prompt. Without push options nothing could ever be shown, so the
 * picker is not asked and the current answer is reported as it stands.
 */
export async function requestNotificationRuntimePermission(): Promise<RuntimePermissionStatus> {
  const api = browserNotifications();
  if (!api) return 'restricted';
  const answer = appConfig().push ? await api.requestPermission() : api.permission;
  if (answer === 'granted') return 'granted';
  // a browser never asks again once refused
  return answer === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** The browser's answer stands for the push permission; the earlier step already asked. */
function currentAuthorization(): AuthorizationStatus {
  const permission = browserNotifications()?.permission;
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

export function pushMessagingClient(): PushMessagingClient {
  const options = appConfig().push;
  if (!options) {
    log('Push messaging is not configured: notifications skipped');
    return inertPushMessagingClient;
  }
  // the SDK comes on first use; getMessaging throws in a browser without service workers or the Push API: ask first, once
  let ready: Promise<{ sdk: FirebaseWebSdk; m: Messaging } | undefined> | undefined;
  const messaging = () =>
    (ready ??= loadFirebaseWebSdk().then(async (sdk) => {
      if (!sdk || sdk.getApps().length === 0) return undefined;
      if (await sdk.isSupported()) return { sdk, m: sdk.getMessaging(sdk.getApp()) };
      log('Push messaging is not supported by this browser: notifications skipped');
      return undefined;
    }));
  const attachWhenReady = (attach: (ready: { sdk: FirebaseWebSdk; m: Messaging }) => () => void): (() => void) => {
    let detach: (() => void) | undefined;
    let detached = false;
    void messaging().then((found) => {
      if (found && !detached) detach = attach(found);
    });
    return () => {
      detached = true;
      detach?.();
    };
  };
  return {
    requestPermission: async () => ((await messaging()) ? currentAuthorization() : 'denied'),
    // the browser shows nothing of a message while the page is open: our local notification does
    setForegroundNotificationPresentationOptions: async () => {},
    onMessage: (listener) =>
      attachWhenReady(({ sdk, m }) => sdk.onMessage(m, (payload) => void listener(toPushMessage(payload)))),
    // a tap on a web notification is handled by the service worker, not the page
    onNotificationOpenedApp: () => () => {},
    getInitialMessage: async () => null,
    // a browser gives no token without the permission (the SDK would prompt or throw): no token then
    getToken: async () => {
      const found = await messaging();
      if (!found || browserNotifications()?.permission !== 'granted') return null;
      const token = await found.sdk.getToken(found.m, options.vapidKey ? { vapidKey: options.vapidKey } : undefined);
      return token || null;
    },
    // the web SDK has no refresh event: a new token comes from the next getToken
    onTokenRefresh: () => () => {},
  };
}

export function localNotificationsClient(): LocalNotificationsClient {
  return {
    initialize: async () => {},
    // channels are an Android notion
    createChannel: async () => {},
    show: async (request) => {
      const api = browserNotifications();
      if (api?.permission !== 'granted') return;
      new api(request.title, { body: request.body, data: request.payload, tag: String(request.id) });
    },
  };
}
