import { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { ConnectionKind } from './connection_kind';

/** Android reports the kind of each connection. */
export function connectionKinds(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return [ConnectionKind.none];
  switch (state.type) {
    case NetInfoStateType.cellular:
      return [ConnectionKind.mobile];
    case NetInfoStateType.wifi:
      return [ConnectionKind.wifi];
    case NetInfoStateType.ethernet:
      return [ConnectionKind.ethernet];
    case NetInfoStateType.bluetooth:
      return [ConnectionKind.bluetooth];
    case NetInfoStateType.vpn:
      return [ConnectionKind.vpn];
    case NetInfoStateType.other:
    case NetInfoStateType.wimax:
      return [ConnectionKind.other];
    default:
      return [ConnectionKind.none];
  }
}

/** Android tells reachability itself: the monitor's defaults stand. */
export function configureMonitor(): void {}
