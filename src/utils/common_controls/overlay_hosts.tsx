import { LoadingOverlayHost } from './loading_dialog';
import { SnackBarHost } from './show_snack_bar';

// Hosts of the progress overlay and the message bar, drawn above the navigator (not routes).
export function OverlayHosts() {
  return (
    <>
      <SnackBarHost />
      <LoadingOverlayHost />
    </>
  );
}
