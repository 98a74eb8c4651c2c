import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { ConnectionKind } from './connection_kind';
import { configureMonitor, connectionKinds } from './network_kinds';

// the monitor itself, as the browser runs it
jest.unmock('@react-native-community/netinfo');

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

describe('monitor set-up', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('tells that the browser is online without sending any request', async () => {
    const sent = jest.fn(() => Promise.resolve({ status: 204 }));
    globalThis.fetch = sent as unknown as typeof fetch;
    configureMonitor();
    const report = await NetInfo.fetch();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report.isConnected).toBe(true);
    expect(sent).not.toHaveBeenCalled();
  });
});
