// The contract of the platform variants: the bundler picks push_messaging.native.ts or
// push_messaging.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { PushOptions } from '../../api_service/app_config';
import type { FitsContract } from './platform_contract';
import type * as Native from './push_messaging.native';
import type * as Web from './push_messaging.web';
import type { PushMessage } from './push_types';

export interface PushMessaging {
  /** Initialises the push-messaging service; false when it is not configured. */
  initializePushMessaging(options: PushOptions | undefined): Promise<boolean>;
  /** The handler of messages that arrive while the app is in the background. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export type PushMessagingVariants = FitsContract<PushMessaging, [typeof Native, typeof Web]>;

export declare const initializePushMessaging: PushMessaging['initializePushMessaging'];
export declare const registerBackgroundHandler: PushMessaging['registerBackgroundHandler'];
