import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../../core/theme/app_icons';
import { AppColors, withOpacity } from '../../../core/theme/app_colors';
import { AppText } from '../../../core/theme/app_text';
import { OrderStatus, OrderStatusHelper } from '../../../models/order_status';
import type { SkuObject } from '../../../models/sku_object';
import { localized } from '../../../utils/app_translations/localization';
import type { OrderDetailsViewModel } from '../order_details_view_model';

export const DOT_FADE_MS = 600;

/** A line without a status (the placeholder of a loading list) is drawn as ready, marked as picked. */
export function detailsStatus(line: SkuObject | undefined): { look: OrderStatus; text: OrderStatus } {
  const status = line?.orderItemStatus;
  return status ? { look: status, text: status } : { look: OrderStatus.readyForPicking, text: OrderStatus.picked };
}

/** "Last updated: " and the standard date-time text, or nothing after it without a date. */
export function lastUpdatedText(line: SkuObject | undefined): string {
  return `Last updated: ${line?.lastUpdated?.toString() ?? ''}`;
}

/** The line's status: its icon, the status text behind a dot whose colour change fades, and when it last changed. */
export function OrderStatusCard({ viewModel }: { viewModel: OrderDetailsViewModel }) {
  const line = viewModel.skuObject;
  const { look, text } = detailsStatus(line);
  return <StatusCardView look={look} text={text} updated={lastUpdatedText(line)} />;
}

// drawn again only when what it shows changes, not on every scan of the line
const StatusCardView = memo(function StatusCardView({
  look,
  text,
  updated,
}: {
  look: OrderStatus;
  text: OrderStatus;
  updated: string;
}) {
  const color = OrderStatusHelper.getStatusColor(look);
  return (
    <View style={[styles.card, { borderColor: withOpacity(color, 0.35) }]} testID="order-status-card">
      <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: withOpacity(color, 0.06) }]} />
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.15) }]} testID="status_icon" aria-hidden>
          <Image source={OrderStatusHelper.getStatusIcon(look)} style={styles.icon} />
        </View>
        <View style={styles.statusColumn}>
          <AppText style={styles.label}>{localized('order_status')}</AppText>
          <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
            <StatusDot color={color} />
            <AppText weight={700} style={[styles.statusText, { color }]} testID="status-text">
              {OrderStatusHelper.getStatusText(text)}
            </AppText>
          </View>
        </View>
      </View>
      <View style={styles.updatedRow}>
        <MaterialIcons name="access-time" size={16} color={AppColors.greyText} aria-hidden />
        <AppText style={styles.updated} testID="last-updated">
          {updated}
        </AppText>
      </View>
    </View>
  );
});

/** A new status colour fades in from the old one. */
function StatusDot({ color }: { color: string }) {
  const [fade] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState({ from: color, to: color });
  if (shown.to !== color) setShown({ from: shown.to, to: color });
  const fading = shown.from !== shown.to;

  useEffect(() => {
    if (!fading) return undefined;
    fade.setValue(0);
    // colours are no work for the native driver
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: DOT_FADE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setShown((now) => ({ from: now.to, to: now.to }));
    });
    return () => run.stop();
  }, [fading, shown, fade]);

  const backgroundColor = fading
    ? fade.interpolate({ inputRange: [0, 1], outputRange: [shown.from, shown.to] })
    : shown.to;
  return <Animated.View style={[styles.dot, { backgroundColor }]} testID="status-dot" />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
    overflow: 'hidden',
    elevation: 1,
  },
  tint: { borderRadius: 16 },
  // the status goes under the icon when large text or a zoomed browser leaves no room beside it
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  iconBox: { width: 64, height: 64, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 44, height: 44 },
  statusColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 140, alignItems: 'flex-start', gap: 6 },
  // on the status tint: the darker grey keeps 4.5:1
  label: { color: AppColors.greyText, fontSize: 14 },
  // never wider than its column: with large text the status wraps inside the pill
  pill: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusText: { fontSize: 14, flexShrink: 1 },
  updatedRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  updated: { color: AppColors.greyText, fontSize: 13, flexShrink: 1 },
});
