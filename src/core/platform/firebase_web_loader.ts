import { log } from '../../utils/logger';

export type FirebaseWebSdk = typeof import('./firebase_web_sdk');

let loading: Promise<FirebaseWebSdk | undefined> | undefined;

/**
 * Firebase's web SDK (about 80 KB), fetched on first use, which only push messaging's
 * options lead to; a build without them does not hold the SDK at all (metro.config.js).
 */
export function loadFirebaseWebSdk(): Promise<FirebaseWebSdk | undefined> {
  loading ??= import('./firebase_web_sdk').then(
    (sdk) => (typeof sdk.getApps === 'function' ? sdk : undefined),
    (error: unknown) => {
      log(`Push messaging could not be loaded: ${String(error)}`);
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}
