import { useIsFocused as useNavigatorFocus, useNavigation } from '@react-navigation/native';

import type { ScreenEvents } from './screen_focus_types';

/** Android: React Navigation's, for the screen's route. */
export function useIsFocused(): boolean {
  return useNavigatorFocus();
}

export function useScreenEvents(): ScreenEvents {
  return useNavigation();
}
