import { type RefObject, useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { dialogFocus } from '../../core/platform/dialog_focus';

/**
 * For a control that may open a dialog: its ref, and what to call as it is pressed, which
 * tells where the screen reader's focus returns when that dialog closes.
 */
export function useDialogOpener(): [RefObject<View | null>, () => void] {
  const openerRef = useRef<View>(null);
  const noteOpener = useCallback(() => dialogFocus.noteOpener(openerRef.current), []);
  return [openerRef, noteOpener];
}
