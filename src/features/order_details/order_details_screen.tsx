import { memo, useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '../../core/binding';
import { CustomAppBar } from '../../core/controls/custom_app_bar';
import { useScreenContext } from '../../core/routing/screen_context';
import { AppColors } from '../../core/theme/app_colors';
import type { SkuObject } from '../../models/sku_object';
import type { TranslationKey } from '../../utils/app_translations/app_translations';
import { localized } from '../../utils/app_translations/localization';
import { CustomButtonApp } from '../../utils/app_controls/custom_button_app';
import { WedgeListener } from '../../utils/scanning/wedge_listener';
import { claimWedgeScans } from '../../utils/scanning/wedge_scans';
import { orderDetailsViewModelProvider } from './order_details_view_model';
import { CopiedMessageBar } from './sections/copied_message_bar';
import { OrderInfoSection } from './sections/order_info_section';
import { OrderStatusCard } from './sections/order_status_card';

/** Room below the content, so the bottom panel never hides the scan buttons. */
export const BOTTOM_ROOM = 150;

export interface PanelButton {
  label: TranslationKey;
  color: string;
  action: 'unpick' | 'complete';
}

/**
 * The bottom panel by the line's state: picked or not, unpick reason recorded or not.
 * A green button still works: an unpick can be recorded again, a completion reported again.
 */
export function bottomPanelButtons(line: Pick<SkuObject, 'isPicked' | 'unpickedReasonId'> | undefined): PanelButton[] {
  const picked = line?.isPicked === 1;
  const unpicked = line?.unpickedReasonId !== undefined;
  const buttons: PanelButton[] = [];
  if (!picked) {
    buttons.push(
      unpicked
        ? { label: 'marked_unpicked', color: AppColors.greenDone, action: 'unpick' }
        : { label: 'mark_unpicked', color: AppColors.primary, action: 'unpick' },
    );
  }
  if (!unpicked) {
    buttons.push(
      picked
        ? { label: 'completed', color: AppColors.greenDone, action: 'complete' }
        : { label: 'completing_picking', color: AppColors.primary, action: 'complete' },
    );
  }
  return buttons;
}

/** Where one line is picked: its status, product and photo, the scans, then completion or unpicking. */
export function OrderDetailsScreen() {
  const viewModel = useWatch(orderDetailsViewModelProvider);
  const context = useScreenContext();

  const onScanShelf = useCallback(() => void viewModel.scanShelfLocation(), [viewModel]);
  const onScanSku = useCallback(() => void viewModel.scanSku(), [viewModel]);
  const run = useCallback(
    (action: PanelButton['action']) => {
      if (viewModel.isBusy) return;
      if (action === 'unpick') void viewModel.markAsUnpicked();
      else void viewModel.changeToCompletePicking();
    },
    [viewModel],
  );

  useEffect(() => {
    // from the first frame on, the actions can open their dialogs over this screen
    viewModel.screenOpened(context);
    return () => viewModel.screenClosed(context);
  }, [viewModel, context]);

  // a code from the hardware scanner is a scan of this line, without opening any dialog
  useEffect(
    () =>
      claimWedgeScans((code) => {
        void viewModel.wedgeScan(code);
        return true;
      }),
    [viewModel],
  );

  return (
    <View style={styles.screen} testID="order-details-screen">
      <WedgeListener />
      <CustomAppBar title={localized('sku_details')} showBackButton />
      <View style={styles.main} role="main">
        <ScrollView contentContainerStyle={styles.content} testID="order-details-scroll">
          <OrderStatusCard viewModel={viewModel} />
          <OrderInfoSection viewModel={viewModel} onScanShelf={onScanShelf} onScanSku={onScanSku} />
        </ScrollView>
        <BottomPanel
          picked={viewModel.skuObject?.isPicked === 1}
          unpicked={viewModel.skuObject?.unpickedReasonId !== undefined}
          run={run}
        />
      </View>
    </View>
  );
}

interface BottomPanelProps {
  picked: boolean;
  unpicked: boolean;
  run: (action: PanelButton['action']) => void;
}

// drawn again only when the line's state changes, not on every scan
const BottomPanel = memo(function BottomPanel({ picked, unpicked, run }: BottomPanelProps) {
  const insets = useSafeAreaInsets();
  const buttons = bottomPanelButtons({ isPicked: picked ? 1 : 0, unpickedReasonId: unpicked ? 0 : undefined });
  return (
    <View style={styles.dock} pointerEvents="box-none">
      <CopiedMessageBar />
      {buttons.length > 0 ? (
        <View style={[styles.panel, { paddingBottom: 12 + insets.bottom }]} testID="bottom-panel">
          {buttons.map((button) => (
            <View key={button.action} style={styles.panelButton}>
              <CustomButtonApp
                onPressed={() => run(button.action)}
                text={localized(button.label)}
                backgroundColor={button.color}
                textColor={AppColors.white}
                testID={`${button.action}-button`}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // bounded by the route's card: on the web the stack lets a card grow with its content
  screen: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: AppColors.background },
  main: { flex: 1 },
  content: { paddingBottom: BOTTOM_ROOM },
  dock: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  panel: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  panelButton: { alignSelf: 'stretch' },
});
