/** The web switches direction at once through the root view's dir; no reload is needed. */
export function applyDirection(rtl: boolean): boolean {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = rtl ? 'ar' : 'en';
  }
  return false;
}

export const rootDirectionProps = (rtl: boolean): object => ({ dir: rtl ? 'rtl' : 'ltr' });

/** Text at the start side of the line; the browser gives each text its own direction otherwise. */
export const startTextAlign = (rtl: boolean): 'left' | 'right' => (rtl ? 'right' : 'left');

export async function reloadApp(): Promise<void> {
  window.location.reload();
}
