import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { applyDirection, reloadApp, rootDirectionProps, startTextAlign } from './layout_direction';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: jest.fn(async () => undefined) }));

describe('layout direction on Android', () => {
  let rtl: boolean;

  beforeEach(() => {
    rtl = false;
    jest.replaceProperty(I18nManager, 'isRTL', false);
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation((value) => void (rtl = value));
  });
  afterEach(() => jest.restoreAllMocks());

  it('a change of direction is set natively and needs a reload of the JavaScript', async () => {
    expect(applyDirection(true)).toBe(true);
    expect(rtl).toBe(true);
    expect(I18nManager.allowRTL).toHaveBeenCalledWith(true);
    await reloadApp();
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });

  it('the current direction needs nothing', () => {
    expect(applyDirection(false)).toBe(false);
    expect(I18nManager.forceRTL).not.toHaveBeenCalled();
  });

  it('the root view carries no direction of its own', () => {
    expect(rootDirectionProps(true)).toEqual({});
  });

  it('"left" is the start side in either direction: the native text views turn it round', () => {
    expect([startTextAlign(false), startTextAlign(true)]).toEqual(['left', 'left']);
  });
});
