import { LoadingOverlayHost } from './loading_dialog';
import { PopupHost } from './popup_host';
import { SnackBarHost } from './show_snack_bar';

// Hosts of the pop-up menus, the progress overlay and the message bar, drawn above the navigator (not routes).
export function OverlayHosts() {
  return (
    <>
      <PopupHost />
      <SnackBarHost />
      <LoadingOverlayHost />
    </>
  );
}
