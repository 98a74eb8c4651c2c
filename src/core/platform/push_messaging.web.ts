import { getApps, initializeApp } from 'firebase/app';

import type { PushOptions } from '../../api_service/app_config';
import { log } from '../../utils/logger';
import type { PushMessage } from './push_types';

/** Initialises the firebase JS SDK with the project's options. */
export async function initializePushMessaging(options: PushOptions | undefined): Promise<boolean> {
  if (getApps().length > 0) return true;
  if (!options) {
    log('Push messaging is not configured: skipped');
    return false;
  }
  initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
  return true;
}

/** Background messages on the web arrive in the service worker, which only logs them. */
export function registerBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}
