import type { AxiosInstance } from 'axios';

import { ApiServiceBuilder } from '../api_service/api_service_builder';
import { Environment } from '../api_service/environment';
import { createDioClient } from '../api_service/http_client';
import { LocalRepo } from './local_repository';
import { PreferencesStore } from './preferences_store';
import { NavigationService } from './routing/navigation_service';
import { LookupsServices } from './services/lookups_services';
import { NotificationService } from './services/notification_service';
import { ConnectivityService } from '../utils/connectivity_service';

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

/** Service locator: lazily created singletons keyed by type. */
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

  /** Order of registration, for diagnostics and tests. */
  registeredKeys(): string[] {
    return [...this.factories.keys()].map(keyName);
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const sl = new ServiceLocator();

export const HttpClient = new Token<AxiosInstance>('HttpClient');
export const Preferences = new Token<PreferencesStore>('PreferencesStore');

export async function init(): Promise<void> {
  await _initCore();
  await _initServices();
}

async function _initCore(): Promise<void> {
  sl.registerLazySingleton(NavigationService, () => new NavigationService());
  const preferences = await PreferencesStore.getInstance();
  sl.registerLazySingleton(Preferences, () => preferences);
  sl.registerLazySingleton(LocalRepo, () => new LocalRepo(sl.get(Preferences)));
  sl.registerLazySingleton(Environment, () => Environment.create(sl.get(LocalRepo)));
  sl.registerLazySingleton(NotificationService, () => NotificationService.instance);
  sl.registerLazySingleton(LookupsServices, () => LookupsServices.instance);
  sl.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
}

async function _initServices(): Promise<void> {
  const client = createDioClient(sl.get(Environment));
  sl.registerLazySingleton(HttpClient, () => client);
  sl.registerLazySingleton(ApiServiceBuilder, () => new ApiServiceBuilder(sl.get(HttpClient)));
  await sl.get(NotificationService).initialize();
}
