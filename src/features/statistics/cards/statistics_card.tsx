import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../../core/theme/app_icons';
import { AppColors, withAlpha, withOpacity } from '../../../core/theme/app_colors';
import { AppText } from '../../../core/theme/app_text';
import { AppTextStyles } from '../../../core/theme/app_theme';
import { localized } from '../../../utils/app_translations/localization';
import { ShimmerLoading } from '../../../utils/app_controls/shimmer_loading';

export interface StatisticsCardProps {
  title: string;
  totalOrders: string;
  totalItemsPicked: string;
  isLoading: boolean;
  periodStartText: string;
  testID?: string;
}

/** One period's figures; while loading, everything but the icon sits under the shimmer. */
export function StatisticsCard({
  title,
  totalOrders,
  totalItemsPicked,
  isLoading,
  periodStartText,
  testID,
}: StatisticsCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={styles.iconBox} aria-hidden>
          <MaterialIcons name="shopping-cart" size={36} color={AppColors.primary} />
        </View>
        <View style={styles.gap24} />
        <View style={styles.heading}>
          <ShimmerLoading isLoading={isLoading}>
            <AppText style={AppTextStyles.titleLarge} accessibilityRole="header" aria-level={2}>
              {title}
            </AppText>
          </ShimmerLoading>
          <View style={styles.gap8} />
          <ShimmerLoading isLoading={isLoading}>
            <AppText style={[AppTextStyles.bodySmall, styles.label]}>{localized('period_start')}</AppText>
          </ShimmerLoading>
          <View style={styles.gap4} />
          <ShimmerLoading isLoading={isLoading}>
            <AppText style={[AppTextStyles.bodyMedium, styles.label]} testID="period-start">
              {periodStartText}
            </AppText>
          </ShimmerLoading>
        </View>
      </View>
      <View style={styles.gap24v} />
      <ShimmerLoading isLoading={isLoading}>
        <View style={styles.figures}>
          <AppText style={[AppTextStyles.bodyMedium, styles.label]}>{localized('total_orders')}</AppText>
          <View style={styles.gap6} />
          <AppText style={[AppTextStyles.headlineLarge, styles.orders]} weight={700} testID="total-orders">
            {totalOrders}
          </AppText>
          <View style={styles.gap12} />
          <View style={styles.itemsBox}>
            <AppText style={[AppTextStyles.bodyLarge, styles.items]} weight={700}>
              {localized('total_items_picked')}
            </AppText>
            <View style={styles.gap12h} />
            <AppText style={[AppTextStyles.bodyLarge, styles.items]} weight={700} testID="total-items-picked">
              {totalItemsPicked}
            </AppText>
          </View>
        </View>
      </ShimmerLoading>
    </View>
  );
}

// 85 % of the text colour: read as 85 of 255 the labels would fall to a contrast of about 2:1
const onSurface85 = withOpacity(AppColors.textDark, 0.85);

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 24,
    padding: 28,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  // the heading goes under the icon when large text or a zoomed browser leaves no room beside it
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 16 },
  iconBox: {
    padding: 14,
    borderRadius: 20,
    backgroundColor: withAlpha(AppColors.primary, 25),
    shadowColor: withAlpha(AppColors.primary, 35),
    shadowOpacity: 1,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  // digits alone would otherwise sit at the left edge of a right-to-left card
  heading: { flexGrow: 1, flexShrink: 1, flexBasis: 140, alignItems: 'flex-start' },
  figures: { alignItems: 'flex-start' },
  label: { color: onSurface85, letterSpacing: 0.4 },
  orders: { color: AppColors.primary, letterSpacing: 1 },
  itemsBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: withAlpha(AppColors.primary, 15),
    borderWidth: 1,
    borderColor: withAlpha(AppColors.primary, 30),
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  items: { color: AppColors.primary },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap12h: { width: 12 },
  gap24: { width: 24 },
  gap24v: { height: 24 },
});
