import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../../core/theme/app_icons';
import { AppColors, withOpacity } from '../../../core/theme/app_colors';
import { AppText } from '../../../core/theme/app_text';
import type { AwbLink } from '../../../models/sku_object';
import { localized, spokenList } from '../../../utils/app_translations/localization';
import { hideTooltip, measureAnchor, showPopupMenu, showTooltip } from '../../../utils/common_controls/popup_host';
import { useDialogOpener } from '../../../utils/common_controls/use_dialog_opener';
import { printAirwayBill } from './print_airway_bill';

export const AWB_TOOLTIP = 'View AWB Links';
export const AWB_LINK_FALLBACK = 'AWB Link';

/** "1 AWB", "2 AWBs", … */
export function awbCountText(count: number): string {
  return `${count} AWB${count >= 2 ? 's' : ''}`;
}

/** The button's name: the text it shows first, so that what a picker sees is what she can say. */
export function awbButtonLabel(count: number): string {
  return spokenList([awbCountText(count), localized('airway_bills_to_print')]);
}

// the button is drawn 28 high; its tap area reaches 48 without moving anything around it
const TAP_EXTENSION = (48 - 28) / 2;
/** The menu opens 36 below the drawn button's top. */
const MENU_OFFSET = TAP_EXTENSION + 36;

/** The line's airway bills as a pop-up menu; choosing one prints it. Nothing at all without links. */
export function AwbLinksButton({ awbLinks }: { awbLinks?: readonly AwbLink[] }) {
  const target = useRef<View>(null);
  const closeMenu = useRef<(() => void) | null>(null);
  // TalkBack's focus comes back here when the menu closes
  const [openerRef, noteOpener] = useDialogOpener();
  const attach = (view: View | null) => {
    target.current = view;
    openerRef.current = view;
  };
  // a card that goes (a list reloaded, a screen left) takes its menu with it
  useEffect(() => () => closeMenu.current?.(), []);
  if (!awbLinks || awbLinks.length === 0) return null;

  const choose = (link: AwbLink) => {
    closeMenu.current?.();
    const url = link.awbUrl;
    if (url) void printAirwayBill(url);
  };

  const open = () =>
    measureAnchor(target, (frame) => {
      closeMenu.current = showPopupMenu(
        frame,
        awbLinks.map((link, index) => (
          <Pressable
            key={index}
            accessibilityRole="menuitem"
            onPress={() => choose(link)}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
            testID="awb-link-entry"
          >
            <MaterialIcons name="open-in-new" size={16} color={AppColors.primary} />
            <View style={styles.gap8} />
            <AppText>{link.orderNumber ?? AWB_LINK_FALLBACK}</AppText>
          </Pressable>
        )),
        { offsetY: MENU_OFFSET, style: styles.menu, label: localized('airway_bills_to_print') },
      );
    });

  const hint = () => measureAnchor(target, (frame) => showTooltip(frame, AWB_TOOLTIP));

  return (
    <Pressable
      ref={attach}
      accessibilityRole="button"
      accessibilityLabel={awbButtonLabel(awbLinks.length)}
      aria-haspopup="menu"
      onPress={() => {
        noteOpener();
        open();
      }}
      // the tooltip: a long press on a touch screen, the pointer resting on it in a browser
      onLongPress={hint}
      onHoverIn={hint}
      onHoverOut={hideTooltip}
      style={styles.target}
      testID="awb-links-button"
    >
      <View style={styles.button}>
        <MaterialIcons name="link" size={16} color={AppColors.primary} />
        <AppText weight={600} style={styles.count}>
          {awbCountText(awbLinks.length)}
        </AppText>
      </View>
    </Pressable>
  );
}

const shape = {
  borderRadius: 12,
  borderWidth: 1,
  borderColor: withOpacity(AppColors.primary, 0.2),
} as const;

const styles = StyleSheet.create({
  // at the card's end, above its status row
  target: { alignSelf: 'flex-end', paddingVertical: TAP_EXTENSION, marginVertical: -TAP_EXTENSION },
  button: {
    ...shape,
    // grows with large text
    minHeight: 28,
    minWidth: 90,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  count: { fontSize: 12, color: AppColors.primary },
  gap8: { width: 8 },
  menu: { ...shape, backgroundColor: AppColors.white, overflow: 'hidden' },
  entry: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minWidth: 140 },
  entryPressed: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
});
