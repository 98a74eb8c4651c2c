import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../theme/app_icons';
import { currentLanguageCode } from '../../utils/app_translations/localization';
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
// between two 48-wide buttons, so a gloved tap does not land on the neighbour
const ACTION_GAP = 8;

export function CustomAppBar({ title, showBackButton, actions, leading }: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  // the back arrow points to where the previous screen lies: right in Arabic
  const mirrored = currentLanguageCode() === 'ar';
  const count = Math.max(1, actions?.length ?? 0);
  const reserve = 4 + 48 * count + ACTION_GAP * (count - 1);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {showBackButton ? (
            <Pressable
              testID="app-bar-back"
              accessibilityRole="button"
              accessibilityLabel="back"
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
          )}
        </View>
        <View style={styles.gap} />
        <View style={[styles.side, styles.end]}>{actions}</View>
        {/* centred on the bar itself, whatever stands at either end; with many actions it narrows to
            nothing rather than widening the page */}
        <View pointerEvents="none" style={[styles.titleBox, { left: reserve, right: reserve }]}>
          <AppText style={[AppTextStyles.appBarTitle, styles.title]} numberOfLines={1} accessibilityRole="header">
            {title}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background, elevation: 0, shadowOpacity: 0 },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end', gap: ACTION_GAP },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  gap: { flex: 1 },
  titleBox: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
});
