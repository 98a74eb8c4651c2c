import { BackHandler } from 'react-native';

import type { LeaveApp, OnHardwareBack } from './hardware_back_types';

/** Android's back button; the handler added last is asked first. */
export const onHardwareBack: OnHardwareBack = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

/** Android's own answer to back on a first screen: the app goes to the background. */
export const leaveApp: LeaveApp = () => BackHandler.exitApp();
