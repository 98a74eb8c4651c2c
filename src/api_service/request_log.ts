import { errorText, log } from '../utils/logger';

/** The line for an answer that lacks what its caller needed: "Error: " and the backend's message. */
export function logEnvelopeError(response: { readonly message?: string }): void {
  log(`Error: ${response.message ?? 'null'}`);
}

/**
 * The lines for a failed request (already shown to the picker by the request
 * builder): "errorMessage : " and, when the caller names its operation,
 * "Error during <operation>: ", each with the failure's text.
 */
export function logRequestFailure(error: unknown, during?: string): void {
  const text = errorText(error);
  log(`errorMessage : ${text}`);
  if (during !== undefined) log(`Error during ${during}: ${text}`);
}
