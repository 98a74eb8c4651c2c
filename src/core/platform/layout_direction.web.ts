/** The web switches direction at once through the root view's dir; no reload is needed. */
export function applyDirection(rtl: boolean): boolean {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = rtl ? 'ar' : 'en';
  }
  return false;
}

export const rootDirectionProps = (rtl: boolean): object => ({ dir: rtl ? 'rtl' : 'ltr' });

export async function reloadApp(): Promise<void> {
  window.location.reload();
}
