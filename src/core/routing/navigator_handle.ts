import type { NavigationState } from '@react-navigation/native';

/** What the navigation service drives the navigator's container with: its state, replaced as a whole. */
export interface NavigatorHandle {
  /** Whether a navigator is mounted, with a state. */
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  resetRoot(state: NavigationState): void;
}
