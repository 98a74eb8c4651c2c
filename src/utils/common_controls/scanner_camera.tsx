import { type BarcodeScanningResult, type BarcodeType, Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../core/theme/app_icons';
import { barcodeReader } from '../../core/platform/barcode_reader';
import { cameraTorch } from '../../core/platform/camera_torch';
import { AppColors, withOpacity } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { localized } from '../app_translations/localization';
import { errorText, log } from '../logger';

/** Every type the camera facility knows: on the web it reads nothing it is not told to look for. */
export const ALL_BARCODE_TYPES: readonly BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** One barcode of a detection; the text is absent when the code carries none. */
export interface ScannedBarcode {
  rawValue?: string;
}

/** What the camera saw at once: one entry per barcode in view. */
export type DetectionReport = readonly ScannedBarcode[];

export type CameraStatus = 'starting' | 'ready' | 'refused' | 'failed' | 'readerFailed';

/** Whether the app is in the foreground: the camera is let go of while it is not. */
function useAppActive(): boolean {
  const [state, setState] = useState<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  // the state is unknown until the first change on some devices: only a known other state stops
  return state === 'active' || state === 'unknown' || state === undefined;
}

async function cameraAllowed(): Promise<boolean> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return true;
  // asked only now that the scanner is open, never at start-up
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

/** Starting the camera: access first, and the decoder where the platform needs one loaded. */
function useCameraStatus(): [CameraStatus, (status: CameraStatus) => void] {
  const [status, setStatus] = useState<CameraStatus>('starting');
  useEffect(() => {
    let current = true;
    const reader = barcodeReader.prepare().then(
      () => true,
      (error: unknown) => {
        log(`Barcode reader not loaded: ${errorText(error)}`);
        return false;
      },
    );
    const access = cameraAllowed().catch((error: unknown) => {
      log(`Camera access not given: ${errorText(error)}`);
      return false;
    });
    void Promise.all([access, reader]).then(([allowed, readable]) => {
      if (!current) return;
      if (!allowed) setStatus('refused');
      else setStatus(readable ? 'ready' : 'readerFailed');
    });
    return () => {
      current = false;
    };
  }, []);
  return [status, setStatus];
}

interface ScannerCameraProps {
  /** False once the dialog is closing: the camera is let go of at once. */
  running: boolean;
  onDetected: (report: DetectionReport) => void;
}

/**
 * The camera area of the scanner: black until the camera is ready, then the live preview
 * covering the area; when the camera cannot be used, a message saying so in its place.
 */
export function ScannerCamera({ running, onDetected }: ScannerCameraProps) {
  const [status, setStatus] = useCameraStatus();
  const active = useAppActive();
  const area = useRef<View>(null);
  // off at every opening; offered once the camera is live and says it has one
  const [torchOffered, setTorchOffered] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const onCameraReady = useCallback(() => {
    void cameraTorch.available(area.current).then(setTorchOffered);
  }, []);
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => onDetected([{ rawValue: result.data }]),
    [onDetected],
  );
  const onMountError = useCallback(
    (event: { message: string }) => {
      log(`Camera did not start: ${event.message}`);
      setStatus('failed');
    },
    [setStatus],
  );

  const live = status === 'ready' && running && active;

  return (
    <View ref={area} style={styles.area} testID="scanner-camera">
      {live ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torchOn}
          barcodeScannerSettings={{ barcodeTypes: [...ALL_BARCODE_TYPES] }}
          onBarcodeScanned={onBarcodeScanned}
          onCameraReady={onCameraReady}
          onMountError={onMountError}
          testID="camera-view"
        />
      ) : null}
      {live && torchOffered ? <TorchButton on={torchOn} onPress={() => setTorchOn((on) => !on)} /> : null}
      {status === 'refused' || status === 'failed' ? (
        <CameraMessage
          icon="no-photography"
          title={localized('camera_unavailable')}
          hint={localized('camera_permission_hint')}
        />
      ) : null}
      {status === 'readerFailed' ? (
        <CameraMessage icon="qr-code-scanner" title={localized('scanner_unavailable')} />
      ) : null}
    </View>
  );
}

/** Lights the scene for labels in a dim aisle; big enough for a gloved thumb. */
function TorchButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={localized('torch')}
      aria-checked={on}
      onPress={onPress}
      hitSlop={4}
      style={[styles.torch, on && styles.torchOn]}
      testID="scanner-torch"
    >
      <MaterialIcons
        name={on ? 'flashlight-on' : 'flashlight-off'}
        size={28}
        color={on ? AppColors.black : AppColors.white}
      />
    </Pressable>
  );
}

function CameraMessage({
  icon,
  title,
  hint,
}: {
  icon: 'no-photography' | 'qr-code-scanner';
  title: string;
  hint?: string;
}) {
  return (
    <View style={styles.message} testID="camera-message" accessibilityLiveRegion="polite">
      <MaterialIcons name={icon} size={40} color={AppColors.white} aria-hidden />
      <AppText weight={700} style={styles.messageTitle}>
        {title}
      </AppText>
      {hint !== undefined ? <AppText style={styles.messageHint}>{hint}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: AppColors.black, borderRadius: 12, overflow: 'hidden' },
  message: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  messageTitle: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
  messageHint: { color: AppColors.white, fontSize: 13, textAlign: 'center' },
  torch: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.45),
  },
  torchOn: { backgroundColor: AppColors.white },
});
