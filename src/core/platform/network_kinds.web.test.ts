import { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { ConnectionKind } from './connection_kind';
import { connectionKinds } from './network_kinds';

const state = (type: NetInfoStateType, isConnected: boolean) => ({ type, isConnected }) as NetInfoState;

describe('browser connection report', () => {
  it.each([
    [state(NetInfoStateType.other, true), ConnectionKind.wifi],
    [state(NetInfoStateType.unknown, true), ConnectionKind.wifi],
    [state(NetInfoStateType.cellular, true), ConnectionKind.mobile],
    [state(NetInfoStateType.other, false), ConnectionKind.none],
    [state(NetInfoStateType.none, false), ConnectionKind.none],
  ])('%j reads as %s', (report, kind) => expect(connectionKinds(report)).toEqual([kind]));
});
