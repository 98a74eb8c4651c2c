import { BackHandler } from 'react-native';

/** Android's back button; used here, it goes no further (the screen stays). */
export function onDismissKey(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
