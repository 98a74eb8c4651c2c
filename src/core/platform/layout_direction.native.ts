import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

/**
 * Android applies a change of layout direction only after the JavaScript is
 * reloaded: returns true when a reload is needed for `rtl` to show.
 */
export function applyDirection(rtl: boolean): boolean {
  if (I18nManager.isRTL === rtl) return false;
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(rtl);
  return true;
}

/** Direction is set natively: the root view needs no direction of its own. */
export const rootDirectionProps = (_rtl: boolean): object => ({});

/** Text at the start side of the line: the native views read "left" as the start in right to left. */
export const startTextAlign = (_rtl: boolean): 'left' | 'right' => 'left';

export async function reloadApp(): Promise<void> {
  await reloadAppAsync('layout direction changed');
}
