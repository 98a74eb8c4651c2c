/**
 * A browser has no back button of the app's own (its history button leaves the page),
 * and react-native-web's BackHandler only reports an error: nothing to listen to.
 */
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => {};
}

export function leaveApp(): void {}
