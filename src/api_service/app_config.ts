/**
 * Build-time configuration (EXPO_PUBLIC_* values are written into the bundle at
 * export time). Defaults point at the reference backend on loopback.
 * Each variable is read by its full name: the bundler only inlines static reads.
 */
import { urlVerdict } from '../utils/secure_url';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey?: string;
}

export interface AppConfig {
  apiBaseUrl: string;
  deviceTokenHost: string;
  push?: PushOptions;
}

function blankToUndefined(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** Refuses anything but https, except towards this device itself (the rule airway-bill downloads follow too). */
export function checkSecureUrl(name: string, value: string): string {
  switch (urlVerdict(value)) {
    case 'secure':
      return value;
    case 'invalid':
      throw new Error(`${name} is not a valid URL: ${value}`);
    case 'insecure':
      throw new Error(`${name} must be an https URL (plain http is allowed only on loopback): ${value}`);
  }
}

export function readConfig(env: Record<string, string | undefined>): AppConfig {
  let apiBaseUrl = blankToUndefined(env.EXPO_PUBLIC_API_BASE_URL) ?? 'http://127.0.0.1:8080/api/pickup-app/';
  if (!apiBaseUrl.endsWith('/')) apiBaseUrl += '/';
  const deviceTokenHost = (blankToUndefined(env.EXPO_PUBLIC_DEVICE_TOKEN_HOST) ?? 'http://127.0.0.1:8081').replace(
    /\/+$/,
    '',
  );
  checkSecureUrl('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl);
  checkSecureUrl('EXPO_PUBLIC_DEVICE_TOKEN_HOST', deviceTokenHost);

  const apiKey = blankToUndefined(env.EXPO_PUBLIC_FIREBASE_API_KEY);
  const appId = blankToUndefined(env.EXPO_PUBLIC_FIREBASE_APP_ID);
  const messagingSenderId = blankToUndefined(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID);
  const projectId = blankToUndefined(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
  const storageBucket = blankToUndefined(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET) ?? '';
  const vapidKey = blankToUndefined(env.EXPO_PUBLIC_FIREBASE_VAPID_KEY);
  const push =
    apiKey && appId && messagingSenderId && projectId
      ? { apiKey, appId, messagingSenderId, projectId, storageBucket, vapidKey }
      : undefined;
  return { apiBaseUrl, deviceTokenHost, push };
}

let cached: AppConfig | undefined;

export function appConfig(): AppConfig {
  cached ??= readConfig({
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_DEVICE_TOKEN_HOST: process.env.EXPO_PUBLIC_DEVICE_TOKEN_HOST,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_VAPID_KEY: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
  });
  return cached;
}
