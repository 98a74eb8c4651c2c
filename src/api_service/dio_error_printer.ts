import { RouteNames } from '../core/routing/route_names';
import { isJsonObject } from '../models/json';
import { errorText, log } from '../utils/logger';
import { isHttpError } from './fetch_client';

/** What went wrong with a request, decided once from the HTTP client's failure. */
export type RequestFailure =
  | { kind: 'timeout' }
  | { kind: 'badResponse'; status: number; body: unknown }
  | { kind: 'cancelled' }
  | { kind: 'noConnection' }
  | { kind: 'client'; message?: string }
  | { kind: 'notClient' };

export function classifyFailure(error: unknown): RequestFailure {
  if (!isHttpError(error)) return { kind: 'notClient' };
  switch (error.code) {
    case 'ERR_CANCELED':
      return { kind: 'cancelled' };
    case 'ECONNABORTED':
      return { kind: 'timeout' };
    case 'ERR_NETWORK':
      // the request never reached a server (or lost it before the whole answer)
      return { kind: 'noConnection' };
    default:
      if (error.response) return { kind: 'badResponse', status: error.response.status, body: error.response.data };
      return { kind: 'client', message: error.message || undefined };
  }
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

/**
 * How the error dialog is opened: message, on-ok action, title key. What it
 * returns settles when the dialog has gone.
 */
export type ShowErrorDialog = (message: string, onOk: () => void, title: 'error') => Promise<unknown> | void;

/** What "ok" does: back to sign-in, or close the dialog. */
export interface ErrorDialogNavigation {
  pushNamedAndRemoveUntil(routeName: string): Promise<unknown>;
  pop(): void;
}

/**
 * Told of a request refused with 401, before its dialog opens; false when the
 * request belonged to a session that had already ended (nothing is shown then).
 */
export type UnauthorizedHandler = (error: unknown) => boolean;

/**
 * Reports a failed request once, in the error dialog. The composition root
 * builds it with the dialog, the navigation it leads to and the session's 401
 * handling, and hands its `showError` to the request builder.
 */
export class DioErrorPrinter {
  /** Messages of the error dialogs now open: the same failure twice shows once. */
  private readonly openMessages = new Set<string>();

  constructor(
    private readonly showErrorDialog: ShowErrorDialog,
    private readonly navigation: () => ErrorDialogNavigation,
    private readonly onUnauthorized: UnauthorizedHandler = () => true,
  ) {}

  /** Opens the error dialog for a failed request and returns at once; never throws. */
  showError = (error: unknown): void => {
    const failure = classifyFailure(error);
    const message = failureMessage(failure);
    if (leadsToLogin(failure) && !this._sessionEnded(error)) {
      log(`error dialog not shown (${message}): the request was of a session that has ended`);
      return;
    }
    // several requests failing together (three "Session expired" after one 401) show one dialog
    if (this.openMessages.has(message)) return;
    let handled = false;
    const onOk = () => {
      // a second tap before the dialog is gone must not pop the screen beneath
      if (handled) return;
      handled = true;
      const navigation = this.navigation();
      if (leadsToLogin(failure)) void navigation.pushNamedAndRemoveUntil(RouteNames.loginScreen);
      else navigation.pop();
    };
    try {
      const closed = this.showErrorDialog(message, onOk, 'error');
      if (closed instanceof Promise) {
        this.openMessages.add(message);
        const forget = () => void this.openMessages.delete(message);
        closed.then(forget, forget);
      }
    } catch (dialogError) {
      // without a navigator there is nowhere to show it; the caller still gets the original failure
      log(`error dialog not shown (${message}): ${errorText(dialogError)}`);
    }
  };

  private _sessionEnded(error: unknown): boolean {
    try {
      return this.onUnauthorized(error);
    } catch (handlerError) {
      log(`errorMessage : ${errorText(handlerError)}`);
      return true;
    }
  }
}
