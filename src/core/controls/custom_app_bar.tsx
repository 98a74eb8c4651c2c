import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentLanguageCode, localized } from '../../utils/app_translations/localization';
import { Ionicons } from '../theme/app_icons';
import { sl } from '../di';
import { NavigationService } from '../routing/navigation_service';
import { AppColors } from '../theme/app_colors';
import { AppText } from '../theme/app_text';
import { AppTextStyles } from '../theme/app_theme';

export interface CustomAppBarProps {
  title: string;
  showBackButton: boolean;
  actions?: ReactNode[];
  leading?: ReactNode;
}

const BAR_HEIGHT = 56;
const BUTTON = 48;
const EDGE = 4;
// between two 48-wide buttons, so a gloved tap does not land on the neighbour
const ACTION_GAP = 8;
// Cairo's letters are about this wide on average, in ems
const LETTER_EM = 0.6;

export type AppBarLayout = 'centred' | 'between' | 'stacked';

/**
 * Where the title goes: centred on the bar when both sides leave it room, else centred in
 * the room between the buttons, else (large text, a zoomed browser) on a line of its own.
 */
export function appBarLayout(
  title: string,
  { width, fontScale }: { width: number; fontScale: number },
  startButtons: number,
  endButtons: number,
): AppBarLayout {
  const side = (n: number) => (n === 0 ? 0 : BUTTON * n + ACTION_GAP * (n - 1));
  const inner = width - 2 * EDGE;
  const needed = title.length * AppTextStyles.appBarTitle.fontSize * fontScale * LETTER_EM + 2 * ACTION_GAP;
  if (inner - 2 * Math.max(side(startButtons), side(endButtons)) >= needed) return 'centred';
  if (inner - side(startButtons) - side(endButtons) >= needed) return 'between';
  return 'stacked';
}

export function CustomAppBar({ title, showBackButton, actions = [], leading }: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // the back arrow points to where the previous screen lies: right in Arabic
  const mirrored = currentLanguageCode() === 'ar';
  const start = showBackButton ? (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel={localized('back')}
      hitSlop={8}
      style={styles.back}
      onPress={() => sl.get(NavigationService).pop()}
    >
      <Ionicons
        name="chevron-back"
        size={24}
        color={AppColors.textDark}
        style={mirrored ? styles.mirrored : undefined}
      />
    </Pressable>
  ) : (
    leading
  );
  const startButtons = start ? 1 : 0;
  const layout = appBarLayout(title, window, startButtons, actions.length);
  const heading = (
    <AppText style={[AppTextStyles.appBarTitle, styles.title]} accessibilityRole="header" testID="app-bar-title">
      {title}
    </AppText>
  );

  if (layout === 'stacked') {
    return (
      <View style={[styles.bar, { paddingTop: insets.top }]} role="banner" testID="app-bar">
        <View style={styles.row} testID="app-bar-row">
          <View style={styles.side}>{start}</View>
          <View style={[styles.end, styles.wrapping]}>{actions}</View>
        </View>
        <View style={styles.titleLine}>{heading}</View>
      </View>
    );
  }
  // both sides as wide as the wider one: the title's middle is the bar's middle
  const widest = Math.max(1, startButtons, actions.length);
  const sideWidth = layout === 'centred' ? BUTTON * widest + ACTION_GAP * (widest - 1) : undefined;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner" testID="app-bar">
      <View style={styles.row} testID="app-bar-row">
        <View style={[styles.side, { width: sideWidth }]}>{start}</View>
        <View style={styles.middle}>{heading}</View>
        <View style={[styles.side, styles.end, { width: sideWidth }]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background, elevation: 0, shadowOpacity: 0 },
  // grows with large text rather than cutting the title off
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: EDGE },
  side: { minWidth: BUTTON, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end', gap: ACTION_GAP },
  wrapping: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4 },
  middle: { flex: 1, paddingHorizontal: ACTION_GAP, alignItems: 'center' },
  titleLine: { paddingHorizontal: 16, paddingBottom: 8, alignItems: 'center' },
  back: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { textAlign: 'center' },
});
