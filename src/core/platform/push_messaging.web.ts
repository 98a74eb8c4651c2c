import type { PushOptions } from '../../api_service/app_config';
import { log } from '../../utils/logger';
import { loadFirebaseWebSdk } from './firebase_web_loader';
import type { PushMessage } from './push_types';

/** Initialises the firebase JS SDK with the project's options. */
export async function initializePushMessaging(options: PushOptions | undefined): Promise<boolean> {
  const sdk = options ? await loadFirebaseWebSdk() : undefined;
  if (!options || !sdk) {
    log('Push messaging is not configured: skipped');
    return false;
  }
  if (sdk.getApps().length > 0) return true;
  sdk.initializeApp({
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
