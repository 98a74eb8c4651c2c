// Hosts of the progress overlay and the message bar, drawn above the navigator (not routes).
export function OverlayHosts() {
  return null;
}
