import type { LeaveApp, OnHardwareBack } from './hardware_back_types';

/**
 * A browser has no back button of the app's own (its history button leaves the page),
 * and react-native-web's BackHandler only reports an error: nothing to listen to.
 */
export const onHardwareBack: OnHardwareBack = () => () => {};

export const leaveApp: LeaveApp = () => {};
