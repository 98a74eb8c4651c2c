import type { DemoUser } from './types';

/** What the run's set-up started, handed to the journeys' workers through their environment. */
export interface Environment {
  /** The served web app, e.g. "http://127.0.0.1:P/". */
  appUrl: string;
  /** The backend's API listener, e.g. "http://127.0.0.1:P" (no prefix). */
  apiUrl: string;
  /** The base URL baked into the app, e.g. "http://127.0.0.1:P/api/pickup-app/". */
  apiBaseUrl: string;
  /** The backend's device-token listener, e.g. "http://127.0.0.1:Q". */
  deviceUrl: string;
  /** The demo pickers as the backend printed them. */
  demoUsers: DemoUser[];
}

const VARIABLE = 'PICKUP_E2E_ENVIRONMENT';

export function publishEnvironment(environment: Environment): void {
  process.env[VARIABLE] = JSON.stringify(environment);
}

export function readEnvironment(): Environment {
  const text = process.env[VARIABLE];
  if (!text) throw new Error('The journeys run under `npx playwright test`: its set-up starts the backend and the app');
  return JSON.parse(text) as Environment;
}
