import { adminClient } from './admin';
import type { Environment } from './environment';
import type { Admin, DemoUser } from './types';

/** The reference backend of the run: its addresses, demo pickers and test-mode routes. */
export interface Backend extends Admin {
  /** The API listener, e.g. "http://127.0.0.1:P" (no prefix). */
  readonly apiUrl: string;
  /** The base URL baked into the app, e.g. "http://127.0.0.1:P/api/pickup-app/". */
  readonly apiBaseUrl: string;
  /** The device-token listener, e.g. "http://127.0.0.1:Q". */
  readonly deviceUrl: string;
  /** The first demo picker, and all of them. */
  readonly demoUser: DemoUser;
  readonly demoUsers: readonly DemoUser[];
  /**
   * The account record the app keeps under "userToken" after a sign-in, made by
   * signing in from Node; seed it with `app.openApp({ secure: { userToken } })`.
   * Its own request is taken out of the log, so a journey sees only the app's.
   */
  signedInAccount(user?: DemoUser): Promise<string>;
}

export function backendOf(environment: Environment): Backend {
  const admin = adminClient(environment.apiUrl);
  const demoUser = environment.demoUsers[0];
  if (!demoUser) throw new Error('The backend printed no demo pickers');
  return {
    ...admin,
    apiUrl: environment.apiUrl,
    apiBaseUrl: environment.apiBaseUrl,
    deviceUrl: environment.deviceUrl,
    demoUser,
    demoUsers: environment.demoUsers,
    async signedInAccount(user = demoUser) {
      const response = await fetch(`${environment.apiBaseUrl}auth/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: user.email, password: user.password }),
        signal: AbortSignal.timeout(10_000),
      });
      const envelope = (await response.json()) as { data?: { token?: string; user?: Record<string, unknown> } };
      if (!response.ok || !envelope.data?.token) throw new Error(`Sign-in of ${user.email} failed: ${response.status}`);
      const u = envelope.data.user ?? {};
      await admin.clearRequests();
      return JSON.stringify({
        token: envelope.data.token,
        user: {
          id: u.id ?? null,
          name: u.name ?? null,
          mobile: u.mobile ?? null,
          email: u.email ?? null,
          telegram_account: u.telegram_account ?? null,
        },
      });
    },
  };
}
