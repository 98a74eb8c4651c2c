import type { ScreenEvents } from './screen_focus_types';
import { useEntryFocus } from './web_navigator';

/** The browser: the app's own stack tells each entry. */
export function useIsFocused(): boolean {
  return useEntryFocus().focused;
}

export function useScreenEvents(): ScreenEvents {
  return useEntryFocus().events;
}
