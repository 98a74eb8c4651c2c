// Filled in with the error dialog; until then failures are only logged.
import { errorText, log } from '../utils/logger';

export const DioErrorPrinter = {
  showError(error: unknown): void {
    log(`error: ${errorText(error)}`);
  },
};
