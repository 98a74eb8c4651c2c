import { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { ConnectionKind } from './connection_kind';
import { connectionKinds } from './network_kinds';

const state = (type: NetInfoStateType, isConnected: boolean) => ({ type, isConnected }) as NetInfoState;

describe('Android connection report', () => {
  it.each([
    [state(NetInfoStateType.wifi, true), ConnectionKind.wifi],
    [state(NetInfoStateType.cellular, true), ConnectionKind.mobile],
    [state(NetInfoStateType.ethernet, true), ConnectionKind.ethernet],
    [state(NetInfoStateType.vpn, true), ConnectionKind.vpn],
    [state(NetInfoStateType.wimax, true), ConnectionKind.other],
    // unlike a browser, Android names every usable network: an unknown one is no connection
    [state(NetInfoStateType.unknown, true), ConnectionKind.none],
    [state(NetInfoStateType.wifi, false), ConnectionKind.none],
  ])('%j reads as %s', (report, kind) => expect(connectionKinds(report)).toEqual([kind]));
});
