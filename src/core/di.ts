import type { FetchClient } from '../api_service/fetch_client';
import type { PreferencesStore } from './preferences_store';

/** Key of a registration whose type is not a class of ours. */
export class Token<T> {
  private readonly _phantom?: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `Token(${this.description})`;
  }
}

type ClassKey<T> = abstract new (...args: any[]) => T;
export type RegistryKey<T> = ClassKey<T> | Token<T>;

function keyName(key: RegistryKey<unknown>): string {
  return key instanceof Token ? key.toString() : key.name;
}

/**
 * Service locator: lazily created singletons keyed by type. It knows no service:
 * the composition root, which only start-up imports, fills it.
 */
export class ServiceLocator {
  private readonly factories = new Map<RegistryKey<unknown>, () => unknown>();
  private readonly instances = new Map<RegistryKey<unknown>, unknown>();

  registerLazySingleton<T>(key: RegistryKey<T>, factory: () => T): void {
    if (this.factories.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.factories.set(key, factory);
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.factories.has(key);
  }

  get<T>(key: RegistryKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`${keyName(key)} is not registered`);
    const instance = factory() as T;
    this.instances.set(key, instance);
    return instance;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const sl = new ServiceLocator();

export const HttpClient = new Token<FetchClient>('HttpClient');
export const Preferences = new Token<PreferencesStore>('PreferencesStore');
