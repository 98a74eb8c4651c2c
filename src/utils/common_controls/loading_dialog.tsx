import type { ScreenContext } from '../../core/routing/screen_context';

/** Process-wide progress overlay (one slot), drawn above the navigator. */
export const LoadingAlertDialog = {
  show(_context: ScreenContext, _message: string): void {},
  dismiss(): void {},
};
