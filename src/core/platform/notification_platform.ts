// The contract of the platform variants: the bundler picks notification_platform.native.ts or
// notification_platform.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './notification_platform.native';
import type * as Web from './notification_platform.web';
import type { LocalNotificationsClient, PushMessagingClient, RuntimePermissionStatus } from './notification_types';
import type { FitsContract } from './platform_contract';

export interface NotificationPlatform {
  /** Asks for the permission to show notifications where the platform has one. */
  requestNotificationRuntimePermission(): Promise<RuntimePermissionStatus>;
  /** The push-messaging client; an inert one when push messaging is not configured. */
  pushMessagingClient(): PushMessagingClient;
  localNotificationsClient(): LocalNotificationsClient;
}

export type NotificationPlatformVariants = FitsContract<NotificationPlatform, [typeof Native, typeof Web]>;

export declare const requestNotificationRuntimePermission: NotificationPlatform['requestNotificationRuntimePermission'];
export declare const pushMessagingClient: NotificationPlatform['pushMessagingClient'];
export declare const localNotificationsClient: NotificationPlatform['localNotificationsClient'];
