import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { ConnectionKind, ConnectivityService, connectionKinds, isUsable } from './connectivity_service';

const state = (type: NetInfoStateType, isConnected = true) => ({ type, isConnected }) as NetInfoState;

describe('connectivity verdict', () => {
  it.each([
    [[ConnectionKind.wifi], true],
    [[ConnectionKind.mobile], true],
    [[ConnectionKind.ethernet], true],
    [[ConnectionKind.vpn], false],
    [[ConnectionKind.bluetooth], false],
    [[ConnectionKind.other], false],
    [[ConnectionKind.none], false],
    [[ConnectionKind.vpn, ConnectionKind.wifi], true],
  ])('%j → %s', (kinds, expected) => expect(isUsable(kinds)).toBe(expected));

  it.each([
    [state(NetInfoStateType.cellular), ConnectionKind.mobile],
    [state(NetInfoStateType.vpn), ConnectionKind.vpn],
    [state(NetInfoStateType.wifi, false), ConnectionKind.none],
    [state(NetInfoStateType.none, false), ConnectionKind.none],
  ])('monitor state %j reads as %s', (report, kind) => expect(connectionKinds(report)).toEqual([kind]));
});

describe('ConnectivityService', () => {
  let emit: (report: NetInfoState) => void;
  let unsubscribe: jest.Mock;
  let logs: string[];

  beforeEach(() => {
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    unsubscribe = jest.fn();
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      emit = listener as (report: NetInfoState) => void;
      return unsubscribe;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('publishes one event per change, none when the verdict stays', async () => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue(state(NetInfoStateType.wifi));
    const service = new ConnectivityService();
    const events: boolean[] = [];
    service.connectionStatus.listen((value) => events.push(value));
    service.init();
    await Promise.resolve();
    await Promise.resolve();
    emit(state(NetInfoStateType.cellular));
    emit(state(NetInfoStateType.none, false));
    expect(events).toEqual([true, false]);
    expect(service.isConnected).toBe(false);
    expect(logs).toEqual(['Connectivity status changed: true', 'Connectivity status changed: false']);
  });

  it('a failed check is logged and leaves the verdict false without an event', async () => {
    jest.spyOn(NetInfo, 'fetch').mockRejectedValue(new Error('no monitor'));
    const service = new ConnectivityService();
    const events: boolean[] = [];
    service.connectionStatus.listen((value) => events.push(value));
    service.init();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs).toEqual(['Error checking connectivity: Error: no monitor']);
    expect(events).toEqual([]);
  });

  it('changes nothing after dispose', async () => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue(state(NetInfoStateType.none, false));
    const service = new ConnectivityService();
    service.init();
    await new Promise((resolve) => setTimeout(resolve, 0));
    service.dispose();
    expect(unsubscribe).toHaveBeenCalled();
    emit(state(NetInfoStateType.wifi));
    expect(service.isConnected).toBe(false);
  });
});
