import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Tooltip } from 'react-native-paper';

import { AppColors, withOpacity } from '../../../core/theme/app_colors';
import { AppText } from '../../../core/theme/app_text';
import type { AwbLink } from '../../../models/sku_object';
import { printAirwayBill } from './print_airway_bill';

export const AWB_TOOLTIP = 'View AWB Links';
export const AWB_LINK_FALLBACK = 'AWB Link';

/** "1 AWB", "2 AWBs", … */
export function awbCountText(count: number): string {
  return `${count} AWB${count >= 2 ? 's' : ''}`;
}

/** The line's airway bills as a pop-up menu; choosing one prints it. Nothing at all without links. */
export function AwbLinksButton({ awbLinks }: { awbLinks?: readonly AwbLink[] }) {
  const [open, setOpen] = useState(false);
  if (!awbLinks || awbLinks.length === 0) return null;

  const choose = (link: AwbLink) => {
    setOpen(false);
    const url = link.awbUrl;
    if (url) void printAirwayBill(url);
  };

  const button = (
    <Tooltip title={AWB_TOOLTIP}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={AWB_TOOLTIP}
        onPress={() => setOpen(true)}
        style={styles.target}
        testID="awb-links-button"
      >
        <View style={styles.button}>
          <MaterialIcons name="link" size={16} color={AppColors.primary} />
          <View style={styles.gap4} />
          <AppText weight={600} style={styles.count}>
            {awbCountText(awbLinks.length)}
          </AppText>
        </View>
      </Pressable>
    </Tooltip>
  );
  // The menu exists only while open: a closed menu gives the focus back to its button when its
  // animation ends, and in a list of cards each such focus would scroll the list to that card.
  if (!open) return button;

  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="top"
      style={styles.menu}
      contentStyle={styles.menuContent}
      elevation={4}
      anchor={button}
    >
      {awbLinks.map((link, index) => (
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
      ))}
    </Menu>
  );
}

const shape = {
  borderRadius: 12,
  borderWidth: 1,
  borderColor: withOpacity(AppColors.primary, 0.2),
} as const;

// the button is drawn 28 high; its tap area reaches 48 without moving anything around it
const TAP_EXTENSION = (48 - 28) / 2;

const styles = StyleSheet.create({
  target: { paddingVertical: TAP_EXTENSION, marginVertical: -TAP_EXTENSION },
  button: {
    ...shape,
    height: 28,
    minWidth: 90,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.primary, 0.1),
  },
  count: { fontSize: 12, color: AppColors.primary },
  gap4: { width: 4 },
  gap8: { width: 8 },
  menu: { marginTop: 36 + TAP_EXTENSION },
  menuContent: { ...shape, backgroundColor: AppColors.white, paddingVertical: 0 },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minWidth: 140 },
  entryPressed: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
});
