/*
 * Tests pop-up placement as plain arithmetic, then the mounted host. The position functions get
 * invented anchors and sizes, so nothing has to be laid out; the `PopupHost` cases look at what
 * opens, closes or replaces what. The open menu and the tooltip are module state, which is why the
 * cases open them by function call and not through props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { DOUBLE_TAP_GRACE_MS } from '../../core/routing/double_tap_grace';
import {
  menuPosition,
  PopupHost,
  POPUP_MARGIN,
  showPopupMenu,
  showTooltip,
  TOOLTIP_MS,
  tooltipPosition,
} from './popup_host';

const window = { width: 412, height: 915 };
const size = { width: 160, height: 144 };

describe('menuPosition', () => {
  // With the window and size above, the lowest allowed bottom edge is 915 - 8 = 907. An anchor at
  // 800 would put the menu's bottom at 800 + 46 + 144 = 990, so it goes above, at 800 - 144 = 656.
  // In Arabic the left edge is 300 + 90 - 160 = 230; for the anchor at 4 it would be -116 and is
  // raised to 8.
  it.each([
    {
      what: 'English: at the anchor start (left), the offset below its top',
      anchor: { x: 40, y: 200, width: 90, height: 48 },
      rtl: false,
      at: { left: 40, top: 246 },
    },
    {
      what: 'Arabic: its right edge at the anchor right edge',
      anchor: { x: 300, y: 200, width: 90, height: 48 },
      rtl: true,
      at: { left: 230, top: 246 },
    },
    {
      what: 'no room below: above the anchor',
      anchor: { x: 40, y: 800, width: 90, height: 48 },
      rtl: false,
      at: { left: 40, top: 656 },
    },
    {
      what: 'running off the right: kept inside',
      anchor: { x: 360, y: 200, width: 40, height: 48 },
      rtl: false,
      at: { left: window.width - size.width - POPUP_MARGIN, top: 246 },
    },
    {
      what: 'running off the left in Arabic: kept inside',
      anchor: { x: 4, y: 200, width: 40, height: 48 },
      rtl: true,
      at: { left: POPUP_MARGIN, top: 246 },
    },
  ])('$what', ({ anchor, rtl, at }) => {
    // The offset of 46 is 2 less than the anchor's height, so a menu below overlaps the anchor
    // slightly: 200 + 46 = 246.
    expect(menuPosition(anchor, size, window, rtl, 46)).toEqual(at);
  });
});

describe('tooltipPosition', () => {
  // Left is 100 + (90 - 120) / 2 = 85. For the anchor at 10, the place above would be 10 - 30 - 8
  // = -28, short of the margin, so the tooltip goes below, at 66.
  it.each([
    {
      what: 'centred above',
      anchor: { x: 100, y: 300, width: 90, height: 48 },
      at: { left: 85, top: 300 - 30 - POPUP_MARGIN },
    },
    {
      what: 'below without room above',
      anchor: { x: 100, y: 10, width: 90, height: 48 },
      at: { left: 85, top: 10 + 48 + POPUP_MARGIN },
    },
  ])('$what', ({ anchor, at }) => {
    expect(tooltipPosition(anchor, { width: 120, height: 30 }, window)).toEqual(at);
  });
});

describe('PopupHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const anchor = { x: 40, y: 200, width: 90, height: 48 };

  it('a tap outside closes the menu, unless it comes as the menu opens; a menu opened later replaces it and outlives the first close', () => {
    render(<PopupHost />);
    // Starts as a no-op because the real close is assigned inside the `act` callback.
    let closeFirst = () => {};
    act(() => {
      closeFirst = showPopupMenu(anchor, <Text>first</Text>);
    });
    expect(screen.getByText('first')).toBeTruthy();
    // Looked up anew at each use, as the barrier goes with its menu. It is hidden from screen
    // readers, so the query has to ask for hidden elements.
    const barrier = () => screen.getByTestId('popup-menu-barrier', { includeHiddenElements: true });
    // the second tap of a double tap on the button
    act(() => void jest.advanceTimersByTime(120));
    fireEvent.press(barrier());
    expect(screen.getByText('first')).toBeTruthy();
    // A whole grace period on top of the 120 ms puts the next tap safely outside it.
    act(() => void jest.advanceTimersByTime(DOUBLE_TAP_GRACE_MS));
    fireEvent.press(barrier());
    expect(screen.queryByTestId('popup-menu')).toBeNull();

    act(() => void showPopupMenu(anchor, <Text>second</Text>));
    // The first close carries the id of a menu that is gone, so it must not touch the second.
    act(() => closeFirst());
    expect(screen.getByText('second')).toBeTruthy();
  });

  it("Android's back closes the menu and goes no further", () => {
    render(<PopupHost />);
    act(() => void showPopupMenu(anchor, <Text>links</Text>));
    // A back press that no handler takes ends in `exitApp`, so the spy shows that the menu
    // consumed it.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('links')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
  });

  it('the tooltip shows its text for 1.5 s, and goes when a menu opens', () => {
    render(<PopupHost />);
    act(() => showTooltip(anchor, 'View AWB Links'));
    expect(screen.getByText('View AWB Links')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(TOOLTIP_MS));
    expect(screen.queryByTestId('tooltip')).toBeNull();

    // No time passes after this tooltip opens, so only the opening of the menu can remove it.
    act(() => showTooltip(anchor, 'View AWB Links'));
    act(() => void showPopupMenu(anchor, <Text>links</Text>));
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });
});
