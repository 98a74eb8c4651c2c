import { BackHandler } from 'react-native';

/** Android's back button; the handler added last is asked first. */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Android's own answer to back on a first screen: the app goes to the background. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
