import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { PushOptions } from '../../api_service/app_config';
import { log } from '../../utils/logger';
import type { PushMessage } from './push_types';

/** Initialises the push-messaging service with the project's options (native: google-services config). */
export async function initializePushMessaging(options: PushOptions | undefined): Promise<boolean> {
  if (getApps().length > 0) return true;
  if (!options) {
    log('Push messaging is not configured: skipped');
    return false;
  }
  await initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    databaseURL: '',
  });
  return true;
}

export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  if (getApps().length === 0) return;
  setBackgroundMessageHandler(getMessaging(getApp()), async (remote) => {
    await handler({
      messageId: remote.messageId,
      notification: remote.notification
        ? { title: remote.notification.title, body: remote.notification.body }
        : undefined,
      data: (remote.data as Record<string, string> | undefined) ?? {},
    });
  });
}
