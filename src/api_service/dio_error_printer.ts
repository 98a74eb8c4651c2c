import { isAxiosError, isCancel } from 'axios';

import { sl } from '../core/di';
import { NavigationService } from '../core/routing/navigation_service';
import { RouteNames } from '../core/routing/route_names';
import { isJsonObject } from '../models/json';
import { showErrorDialog } from '../utils/common_controls/error_dialog';
import { errorText, log } from '../utils/logger';

/** What went wrong with a request, decided once from the HTTP client's failure. */
export type RequestFailure =
  | { kind: 'timeout' }
  | { kind: 'badResponse'; status: number; body: unknown }
  | { kind: 'cancelled' }
  | { kind: 'noConnection' }
  | { kind: 'client'; message?: string }
  | { kind: 'notClient' };

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
// the request never reached a server (or lost it before any answer)
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

export function classifyFailure(error: unknown): RequestFailure {
  if (!isAxiosError(error)) return { kind: 'notClient' };
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED' || isCancel(error)) return { kind: 'cancelled' };
  if (TIMEOUT_CODES.has(code)) return { kind: 'timeout' };
  if (error.response) return { kind: 'badResponse', status: error.response.status, body: error.response.data };
  if (CONNECTION_CODES.has(code) || (code === '' && error.request !== undefined)) return { kind: 'noConnection' };
  return { kind: 'client', message: error.message || undefined };
}

function serverMessage(body: unknown): string | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(value)) return undefined;
  const message = value.message;
  return typeof message === 'string' ? message : undefined;
}

/** The English text shown for a failure. */
export function failureMessage(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return 'Connection timeout';
    case 'badResponse':
      return serverMessage(failure.body) ?? 'Server error';
    case 'cancelled':
      return 'Request cancelled';
    case 'noConnection':
      return 'No internet connection';
    case 'client':
      return failure.message ?? 'Unknown error occurred';
    case 'notClient':
      return 'An error occurred';
  }
}

/** An answer 401 means the session is no good: "ok" leads back to sign-in. */
export function leadsToLogin(failure: RequestFailure): boolean {
  return failure.kind === 'badResponse' && failure.status === 401;
}

export const DioErrorPrinter = {
  /** Opens the error dialog for a failed request and returns at once; never throws. */
  showError(error: unknown): void {
    const failure = classifyFailure(error);
    const message = failureMessage(failure);
    let handled = false;
    const onOk = () => {
      // a second tap before the dialog is gone must not pop the screen beneath
      if (handled) return;
      handled = true;
      const navigation = sl.get(NavigationService);
      if (leadsToLogin(failure)) void navigation.pushNamedAndRemoveUntil(RouteNames.loginScreen);
      else navigation.pop();
    };
    try {
      showErrorDialog(message, onOk, 'error');
    } catch (dialogError) {
      // without a navigator there is nowhere to show it; the caller still gets the original failure
      log(`error dialog not shown (${message}): ${errorText(dialogError)}`);
    }
  },
};
