/*
 * Opens the scanner dialog through a real navigation service and test navigator, with only the
 * camera replaced. A test speaks for the camera through the captured report callback, for the
 * hardware scanner through deliverWedgeScan, and for the user through presses and typed text. Each
 * path is judged by two things: what the promise from show resolves to, and which routes remain.
 * The route list matters because one close too many would take away the screen beneath the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '../../core/routing/navigation_service';
import { freshNavigation, tapOutsideDialog, TestNavigator } from '../../core/routing/testing/test_navigator';
import type { DetectionReport } from './scanner_camera';
import { claimWedgeScans, deliverWedgeScan } from '../scanning/wedge_scans';
import { ScannerDialog } from './scanner_dialog';

// the camera is a device facility: a stand-in that lets the test speak for it
const mockCamera: { report?: (report: DetectionReport) => void; running?: boolean } = {};
// The replacement stores the callback and the running flag of its latest render, so tests can send
// reports and see whether the camera has been let go. Text is loaded inside the factory because
// Jest lifts the call above the imports.
jest.mock('./scanner_camera', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ScannerCamera: ({ running, onDetected }: { running: boolean; onDetected: (r: DetectionReport) => void }) => {
      mockCamera.report = onDetected;
      mockCamera.running = running;
      return <MockText>camera</MockText>;
    },
  };
});

// the dialogs only ask whether the screen is still there
const context = { mounted: true, read: () => undefined as never };
const routes = { orderDetailsScreen: () => <Text>details</Text> };
let navigation: NavigationService;

// A new navigator for each test, with one screen at the bottom, so a dialog left open by one test
// does not appear in the next one's route list.
beforeEach(() => {
  navigation = freshNavigation();
  render(<TestNavigator navigation={navigation} routes={routes} initialRouteName="orderDetailsScreen" />);
});

/**
 * The promise is returned inside an object on purpose: an async function that returned it directly
 * would adopt it, and awaiting open would then last until the dialog closed.
 */
async function open(): Promise<{ result: Promise<string | undefined>; settled: () => boolean }> {
  let result!: Promise<string | undefined>;
  let settled = false;
  await act(async () => {
    result = ScannerDialog.show(context, 'Scan shelf', 'Scan the shelf label');
    // Lets a test check that the dialog is still open; awaiting the result itself would never end
    // in that case.
    void result.then(() => (settled = true));
  });
  return { result, settled: () => settled };
}

/**
 * Sends one report holding all the given codes, in order; undefined makes a barcode that carries
 * no text.
 */
function detect(...codes: (string | undefined)[]) {
  act(() => mockCamera.report!(codes.map((rawValue) => ({ rawValue }))));
}

async function openManual() {
  await act(async () => fireEvent.press(screen.getByTestId('scanner-manual-input')));
  expect(screen.getByTestId('manual-input-dialog')).toBeTruthy();
}

describe('ScannerDialog', () => {
  it('shows the title and subtitle over the camera, with cancel and manual input', async () => {
    await open();
    expect(screen.getByText('Scan shelf')).toBeTruthy();
    expect(screen.getByText('Scan the shelf label')).toBeTruthy();
    expect(screen.getByText('camera')).toBeTruthy();
    // The dialog is an entry of its own without a name, hence the null above the screen; after
    // closing, only the screen is left.
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen', null]);
  });

  it('two codes in one report: closes once, with the first, and lets the camera go', async () => {
    const { result } = await open();
    // The session reads only the first entry of a report, so SKU-1 is never looked at.
    detect('C-06-1', 'SKU-1');
    await expect(result).resolves.toBe('C-06-1');
    expect(mockCamera.running).toBe(false);
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen']);
  });

  it('the same label reported again after closing changes nothing beneath', async () => {
    const { result } = await open();
    // Kept from before closing, as a camera still delivering late readings would hold it. The
    // session is closed by then, so both late reports return early, the one with a different code
    // too.
    const report = mockCamera.report!;
    detect('C-06-1');
    await act(async () => report([{ rawValue: 'C-06-1' }]));
    await act(async () => report([{ rawValue: 'other' }]));
    await expect(result).resolves.toBe('C-06-1');
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen']);
  });

  it('an empty report and a code without text keep it scanning', async () => {
    const { settled } = await open();
    act(() => mockCamera.report!([]));
    detect(undefined);
    detect('');
    // Gives a wrongly resolved promise the chance to set the flag before it is checked.
    await act(async () => undefined);
    expect(settled()).toBe(false);
    expect(mockCamera.running).toBe(true);
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen', null]);
  });

  it.each([
    ['"cancel"', () => fireEvent.press(screen.getByTestId('scanner-cancel'))],
    ['a tap outside', () => tapOutsideDialog()],
  ])('%s finishes with nothing', async (_what, leave) => {
    const { result } = await open();
    await act(async () => leave());
    await expect(result).resolves.toBeUndefined();
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen']);
  });
});

describe('the hardware scanner while the dialog is open', () => {
  it('its code closes the dialog with it; the screen beneath gets codes again afterwards', async () => {
    const beneath = jest.fn(() => true);
    // Claimed before the dialog opens, as a screen beneath would. The dialog's later claim takes
    // SKU-9 without this one being asked, and is released when the dialog unmounts, so SKU-10
    // arrives here.
    const release = claimWedgeScans(beneath);
    const { result } = await open();
    act(() => void deliverWedgeScan('SKU-9'));
    await expect(result).resolves.toBe('SKU-9');
    expect(mockCamera.running).toBe(false);
    expect(beneath).not.toHaveBeenCalled();
    deliverWedgeScan('SKU-10');
    expect(beneath.mock.calls).toEqual([['SKU-10']]);
    release();
  });

  it('shows the count so far when asked', async () => {
    await act(async () => {
      // Not awaited, since nothing closes this dialog during the test and its promise stays
      // pending.
      void ScannerDialog.show(context, 'Scan SKU', 'Scan the label', { counter: '2/5' });
    });
    expect(screen.getByTestId('scanner-counter').props.children).toBe('2/5');
  });
});

describe('ManualInputDialog over the scanner', () => {
  it('cancel returns to the scanner, still scanning', async () => {
    const { settled } = await open();
    await openManual();
    await act(async () => fireEvent.press(screen.getByText('cancel')));
    expect(screen.queryByTestId('manual-input-dialog')).toBeNull();
    expect(settled()).toBe(false);
    expect(mockCamera.running).toBe(true);
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen', null]);
    // The session must still be usable after the cancelled input: closing it with nothing only
    // clears the manual state, so this code is the first result and closes the scanner.
    detect('C-06-1');
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen']);
  });

  it('confirm with an empty field does nothing; a typed text closes both dialogs exactly as typed', async () => {
    const { result } = await open();
    await openManual();
    await act(async () => fireEvent.press(screen.getByText('confirm')));
    expect(screen.getByTestId('manual-input-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('manual-input-field'), ' SKU-7 ');
    await act(async () => fireEvent.press(screen.getByText('confirm')));
    // The spaces around the text are kept, so what comes out is the seven characters typed, not
    // "SKU-7".
    await expect(result).resolves.toBe(' SKU-7 ');
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen']);
  });

  it('the submit key confirms; blanks only count as text', async () => {
    const { result } = await open();
    await openManual();
    const field = screen.getByTestId('manual-input-field');
    expect(field.props.autoFocus).toBe(true);
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } }));
    expect(screen.getByTestId('manual-input-dialog')).toBeTruthy();
    // Three blanks are not an empty text, so they pass where the empty submit before them was held
    // back. The text comes with the submit event here; the field was never changed first.
    await act(async () => fireEvent(field, 'submitEditing', { nativeEvent: { text: '   ' } }));
    await expect(result).resolves.toBe('   ');
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen']);
  });

  it('a code read while typing closes both with the code read', async () => {
    const { result } = await open();
    await openManual();
    fireEvent.changeText(screen.getByTestId('manual-input-field'), 'half typ');
    // The session closes the manual input first and then the scanner, both with SKU-1; the
    // half-typed text is lost and the second code ignored.
    await act(async () => mockCamera.report!([{ rawValue: 'SKU-1' }, { rawValue: 'SKU-2' }]));
    await expect(result).resolves.toBe('SKU-1');
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen']);
  });

  it('each showing starts empty', async () => {
    await open();
    await openManual();
    fireEvent.changeText(screen.getByTestId('manual-input-field'), 'abc');
    // the top one: the manual input's, over the scanner's
    await act(async () => tapOutsideDialog());
    expect(screen.queryByTestId('manual-input-dialog')).toBeNull();
    // Opening again works only because the tap outside reported back through manualClosed and
    // cleared the open flag; while that flag is set, the button does nothing.
    await openManual();
    expect(screen.getByTestId('manual-input-field').props.value).toBe('');
  });
});
