/*
 * Renders the camera area with the camera module, the barcode reader and the torch check mocked,
 * and watches what it shows. The mocked camera view records the props of each render, and the
 * tests then play the device by calling the latest callbacks: a code read, the camera ready, a
 * failed start. Mounting waits for the permission and reader promises, because the preview depends
 * on both. App state changes go through a captured listener, so going to the background can be
 * played as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { AppState, type AppStateStatus } from 'react-native';

import { barcodeReader } from '../../core/platform/barcode_reader';
import { cameraTorch } from '../../core/platform/camera_torch';
import { ALL_BARCODE_TYPES, ScannerCamera } from './scanner_camera';

// the device facilities at their boundary: the camera module and the platform's decoder
const mockCameraViews: Record<string, unknown>[] = [];
// Jest lifts this call above the imports, so the factory loads View itself and may refer to an
// outer variable only because its name begins with "mock".
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
    CameraView: (props: Record<string, unknown>) => {
      mockCameraViews.push(props);
      return <View testID="camera-view" />;
    },
  };
});
jest.mock('../../core/platform/barcode_reader', () => ({ barcodeReader: { prepare: jest.fn() } }));
jest.mock('../../core/platform/camera_torch', () => ({ cameraTorch: { available: jest.fn() } }));

const getPermission = Camera.getCameraPermissionsAsync as jest.Mock;
const requestPermission = Camera.requestCameraPermissionsAsync as jest.Mock;
const prepare = barcodeReader.prepare as jest.Mock;

let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Emptied in place, so that lastCamera cannot return props left by the previous test.
  mockCameraViews.length = 0;
  // This drops recorded calls but not the answers set on the mocks, so the defaults follow again
  // for each test: access undetermined at first, granted when asked, reader loaded, no torch.
  jest.clearAllMocks();
  getPermission.mockResolvedValue({ granted: false, status: 'undetermined' });
  requestPermission.mockResolvedValue({ granted: true, status: 'granted' });
  prepare.mockResolvedValue(undefined);
  (cameraTorch.available as jest.Mock).mockResolvedValue(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The listener kept here is the state setter of useAppActive; calling it is how a test moves the
  // app between foreground and background. Unmounting clears it through remove.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

async function mount(running = true, onDetected = jest.fn()) {
  const view = render(<ScannerCamera running={running} onDetected={onDetected} />);
  // The permission and reader promises settle inside this empty act. Without it the status would
  // still be "starting" and neither a preview nor a message would be on screen.
  await act(async () => undefined);
  return { ...view, onDetected };
}

const lastCamera = () => mockCameraViews.at(-1)!;

describe('ScannerCamera', () => {
  it('asks for the camera when it opens, then scans every known type and reports each code', async () => {
    const { onDetected } = await mount();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(lastCamera().facing).toBe('back');
    expect(lastCamera().barcodeScannerSettings).toEqual({ barcodeTypes: [...ALL_BARCODE_TYPES] });
    expect(ALL_BARCODE_TYPES).toHaveLength(13);
    // The component keeps only the data of the camera's result and hands it on as the rawValue of
    // a report with one entry; the type is dropped.
    act(() => (lastCamera().onBarcodeScanned as (r: unknown) => void)({ type: 'code128', data: 'C-06-1' }));
    expect(onDetected).toHaveBeenCalledWith([{ rawValue: 'C-06-1' }]);
  });

  it('does not ask again when access was given before', async () => {
    getPermission.mockResolvedValue({ granted: true, status: 'granted' });
    await mount();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });

  it.each([
    [
      'access refused',
      () => requestPermission.mockResolvedValue({ granted: false, status: 'denied' }),
      'camera_unavailable',
    ],
    [
      'asking for access failing',
      () => requestPermission.mockRejectedValue(new Error('NotFoundError')),
      'camera_unavailable',
    ],
    [
      'the reader not loading',
      () => prepare.mockRejectedValue(new Error('404 : zxing_reader.wasm')),
      'scanner_unavailable',
    ],
  ])('%s: a message in the area instead of a preview', async (_what, arrange, message) => {
    // This has to come before mounting, since access and reader are each asked for once, in an
    // effect of the first render.
    arrange();
    await mount();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
    // The hint about permission goes with a refused or failed camera; when the reader did not
    // load, the title stands alone.
    if (message === 'camera_unavailable') expect(screen.getByText('camera_permission_hint')).toBeTruthy();
  });

  it('a camera that fails to start shows the message', async () => {
    await mount();
    // The status was "ready" by now, so this checks the move from a live preview to "failed", not
    // a start that never got that far.
    act(() => (lastCamera().onMountError as (e: { message: string }) => void)({ message: 'busy' }));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText('camera_unavailable')).toBeTruthy();
  });

  it('lets the camera go while the app is in the background or the dialog closes', async () => {
    const { rerender, onDetected } = await mount();
    act(() => appStateListener!('background'));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    // The status stayed "ready" in the background, so the preview returns without going through
    // permission and reader again.
    act(() => appStateListener!('active'));
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    rerender(<ScannerCamera running={false} onDetected={onDetected} />);
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it.each([
    ['a camera with a torch offers it, off at first', true],
    ['a camera without one shows no torch button', false],
  ])('%s', async (_what, hasTorch) => {
    (cameraTorch.available as jest.Mock).mockResolvedValue(hasTorch);
    await mount();
    expect(screen.queryByTestId('scanner-torch')).toBeNull();
    // Being ready starts the asynchronous torch check, and the async act waits for its answer.
    // Before that no button is offered, even on a camera that has a torch.
    await act(async () => (lastCamera().onCameraReady as () => void)());
    expect(lastCamera().enableTorch).toBe(false);
    if (!hasTorch) {
      expect(screen.queryByTestId('scanner-torch')).toBeNull();
      return;
    }
    const torch = screen.getByTestId('scanner-torch');
    expect(torch.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(torch);
    expect(lastCamera().enableTorch).toBe(true);
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(lastCamera().enableTorch).toBe(false);
  });
});
