import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { ConnectionKind } from './connection_kind';

/**
 * Most browsers tell only whether they are online, not over what: the monitor
 * then says "other" or "unknown". An online browser without that detail counts
 * as a usable connection.
 */
export function connectionKinds(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return [ConnectionKind.none];
  switch (state.type) {
    case NetInfoStateType.cellular:
      return [ConnectionKind.mobile];
    case NetInfoStateType.ethernet:
      return [ConnectionKind.ethernet];
    case NetInfoStateType.bluetooth:
      return [ConnectionKind.bluetooth];
    case NetInfoStateType.none:
      return [ConnectionKind.none];
    default:
      return state.isConnected ? [ConnectionKind.wifi] : [ConnectionKind.none];
  }
}

/**
 * The app goes by whether the browser is online and over what. The monitor's own reachability
 * check would ask the page's address three times at start and once a minute after, for an answer
 * nothing reads.
 */
export function configureMonitor(): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
}
