// Resolved per platform by the bundler (.native.ts / .web.ts); this file only gives the type.
export {
  localNotificationsClient,
  pushMessagingClient,
  requestNotificationRuntimePermission,
} from './notification_platform.web';
