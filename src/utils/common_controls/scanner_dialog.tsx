import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sl } from '../../core/di';
import { type DialogHandle, NavigationService } from '../../core/routing/navigation_service';
import type { ScreenContext } from '../../core/routing/screen_context';
import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import { localized, localizedText } from '../app_translations/localization';
import { DialogTextButton } from './dialog_text_button';
import { ManualInputDialog } from './manual_input_dialog';
import { ScannerCamera } from './scanner_camera';
import { claimWedgeScans } from '../scanning/wedge_scans';
import { type RepeatWindow, ScanSession } from './scan_session';

export const SCANNER_CONTENT_HEIGHT = 400;

export interface ScannerOptions {
  /** The code just counted: read again by the camera within its window, it is the same label. */
  repeat?: RepeatWindow;
  /** The count so far ("1/3"), shown under the heading while units are scanned one after another. */
  counter?: string;
}

/**
 * The live camera with a barcode scanner. Finishes with the first code read (or typed in
 * the manual input opened from it, or typed by the hardware scanner), or with nothing on
 * "cancel" or a tap outside. The code is not checked here: the caller has the backend validate it.
 */
export const ScannerDialog = {
  show(
    context: ScreenContext,
    title: string,
    subtitle: string,
    options: ScannerOptions = {},
  ): Promise<string | undefined> {
    if (!context.mounted) return Promise.resolve(undefined);
    return sl
      .get(NavigationService)
      .showDialog<string>(
        (handle) => (
          <ScannerCard context={context} title={title} subtitle={subtitle} handle={handle} options={options} />
        ),
        {
          barrierDismissible: true,
          label: localizedText(title),
          description: [localizedText(subtitle), options.counter].filter(Boolean).join('. '),
        },
      );
  },
};

interface ScannerCardProps {
  context: ScreenContext;
  title: string;
  subtitle: string;
  handle: DialogHandle<string>;
  options: ScannerOptions;
}

function ScannerCard({ context, title, subtitle, handle, options }: ScannerCardProps) {
  const [running, setRunning] = useState(true);
  // the handle closes this entry whichever render it came from
  const [session] = useState(() => new ScanSession(handle.close, () => setRunning(false), options.repeat));
  // while open, a code from the hardware scanner is this dialog's, as a camera reading would be
  useEffect(() => claimWedgeScans(session.scanned), [session]);

  const openManualInput = () => {
    if (session.isClosed || session.isManualOpen) return;
    session.manualOpening();
    void ManualInputDialog.show(context, session.manualShown).then(session.manualClosed);
  };

  return (
    <View style={styles.card} testID="scanner-dialog">
      <View style={styles.header}>
        <AppText weight={600} style={styles.title}>
          {localizedText(title)}
        </AppText>
        <AppText style={styles.subtitle}>{localizedText(subtitle)}</AppText>
        {options.counter !== undefined ? (
          <AppText weight={700} style={styles.counter} testID="scanner-counter">
            {options.counter}
          </AppText>
        ) : null}
      </View>
      <ScannerCamera running={running} onDetected={session.detected} />
      <View style={styles.actions}>
        <DialogTextButton
          icon="close"
          label={localized('cancel')}
          color={AppColors.grey}
          onPress={session.cancel}
          testID="scanner-cancel"
        />
        <DialogTextButton
          icon="keyboard"
          label={localized('manual_input')}
          color={AppColors.primary}
          onPress={openManualInput}
          testID="scanner-manual-input"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    height: SCANNER_CONTENT_HEIGHT + 24,
    // a zoomed browser: the camera area gives up height, the texts and buttons keep theirs
    maxHeight: '100%',
    alignSelf: 'stretch',
    maxWidth: 560,
    width: '100%',
    elevation: 6,
  },
  header: { alignItems: 'center', paddingBottom: 8 },
  title: { fontSize: 20, color: AppColors.textDark, textAlign: 'center' },
  subtitle: { fontSize: 14, color: AppColors.grey, textAlign: 'center' },
  counter: { fontSize: 16, color: AppColors.primary, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingTop: 8 },
});
