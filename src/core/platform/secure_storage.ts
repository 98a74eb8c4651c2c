// The contract of the platform variants: the bundler picks secure_storage.native.ts or
// secure_storage.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { FitsContract } from './platform_contract';
import type * as Native from './secure_storage.native';
import type * as Web from './secure_storage.web';

export interface SecureStorage {
  /** Whether what is kept here is encrypted at rest (the web's area is not). */
  readonly encrypted: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export type SecureStorageVariants = FitsContract<{ secureStorage: SecureStorage }, [typeof Native, typeof Web]>;

export declare const secureStorage: SecureStorage;
