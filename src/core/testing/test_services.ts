// Test-only: the registry as start-up fills it, with the HTTP client reaching a loopback backend from Jest.
import { nodeFetch, type ScriptedBackend } from '../../api_service/testing/http_test_support';
import { init } from '../composition_root';
import { HttpClient, sl } from '../di';

/**
 * Points the build settings at `backend` (before the app's first request: they
 * are read once), then fills the registry as start-up does.
 */
export async function initForTest(backend: ScriptedBackend): Promise<void> {
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.apiBaseUrl;
  process.env.EXPO_PUBLIC_DEVICE_TOKEN_HOST = backend.host;
  sl.reset();
  await init();
  // the global fetch in Jest is a stub of the native one: the app's client travels on Node's
  sl.get(HttpClient).transport = nodeFetch;
}
