import { ApiServiceBuilder } from '../api_service/api_service_builder';
import { DioErrorPrinter } from '../api_service/dio_error_printer';
import { Environment } from '../api_service/environment';
import { createDioClient, sentAuthorization } from '../api_service/http_client';
import { showErrorDialog } from '../utils/common_controls/error_dialog';
import { ConnectivityService } from '../utils/connectivity_service';
import { HttpClient, Preferences, sl } from './di';
import { LocalRepo } from './local_repository';
import { PreferencesStore } from './preferences_store';
import { NavigationService } from './routing/navigation_service';
import { LookupsServices } from './services/lookups_services';
import { NotificationService } from './services/notification_service';
import { Session } from './session';

// The one place that knows how the services are built and wired; only start-up imports it.

/** Fills the registry, then initialises notifications. */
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
  sl.registerLazySingleton(NotificationService, () => new NotificationService(sl.get(LocalRepo)));
  sl.registerLazySingleton(LookupsServices, () => new LookupsServices(sl.get(LocalRepo), sl.get(NavigationService)));
  sl.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
}

async function _initServices(): Promise<void> {
  // built now: its "Accept-Language" comes from the language stored at start
  const client = createDioClient(sl.get(Environment));
  sl.registerLazySingleton(HttpClient, () => client);
  // a 401 ends the session it was sent under: token and stored account go before the dialog opens
  const printer = new DioErrorPrinter(
    showErrorDialog,
    () => sl.get(NavigationService),
    (error) => sl.get(Session).rejected(sentAuthorization(error)),
  );
  sl.registerLazySingleton(ApiServiceBuilder, () => new ApiServiceBuilder(sl.get(HttpClient), printer.showError));
  sl.registerLazySingleton(
    Session,
    () => new Session(sl.get(LocalRepo), sl.get(HttpClient), sl.get(NavigationService)),
  );
  await sl.get(NotificationService).initialize();
}

/** Starts what follows the device while the app's root is mounted: the connectivity monitor and the push listeners. */
export function startServices(): void {
  sl.get(ConnectivityService).init();
  sl.get(NotificationService).resume();
}

/** Stops what `startServices` started, when the app's root goes away. */
export function stopServices(): void {
  sl.get(ConnectivityService).dispose();
  sl.get(NotificationService).dispose();
}
