import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useWatch } from '../../core/binding';
import { CustomAppBar } from '../../core/controls/custom_app_bar';
import { pullToRefresh } from '../../core/platform/pull_to_refresh';
import { toStringFormat } from '../../core/extensions/date_time_extensions';
import { AppColors } from '../../core/theme/app_colors';
import type { Statistics } from '../../models/statistics';
import type { TranslationKey } from '../../utils/app_translations/app_translations';
import { localized } from '../../utils/app_translations/localization';
import { StatisticsCard } from './cards/statistics_card';
import { statisticsViewModelProvider } from './statistics_view_model';

const figure = (value: number | undefined) => String(value ?? 0);

/** Today's, this week's and this month's totals, one card each. */
export function StatisticsScreen() {
  const viewModel = useWatch(statisticsViewModelProvider);

  useEffect(() => {
    // after the first frame: daily, monthly, weekly, none waiting for another
    viewModel.refresh();
  }, [viewModel]);

  const refresh = useCallback(() => viewModel.refresh(), [viewModel]);

  const cards: [TranslationKey, string, Statistics | undefined][] = [
    ['daily_statistics', 'daily', viewModel.dailyStatistics],
    ['weekly_statistics', 'weekly', viewModel.weeklyStatistics],
    ['monthly_statistics', 'monthly', viewModel.monthlyStatistics],
  ];

  return (
    <View style={styles.screen} testID="statistics-screen">
      <CustomAppBar title={localized('statistics')} showBackButton />
      {/* the indicator goes at once; the cards' shimmer shows the reload */}
      <pullToRefresh.PullToRefreshArea onRefresh={refresh}>
        <ScrollView
          role="main"
          // nothing inside takes the focus: the area itself does, so the keyboard can scroll it
          focusable
          contentContainerStyle={styles.content}
          refreshControl={pullToRefresh.refreshControl(refresh)}
        >
          {cards.map(([title, period, record], index) => (
            <View key={period} style={index > 0 ? styles.gap16 : undefined}>
              <StatisticsCard
                testID={`statistics-card-${period}`}
                title={localized(title)}
                totalOrders={figure(record?.totalOrders)}
                totalItemsPicked={figure(record?.totalItemsPicked)}
                periodStartText={record?.periodStart ? toStringFormat(record.periodStart) : ''}
                isLoading={viewModel.isLoading}
              />
            </View>
          ))}
        </ScrollView>
      </pullToRefresh.PullToRefreshArea>
    </View>
  );
}

const styles = StyleSheet.create({
  // bounded by the route's card, as the home screen is
  screen: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 16, paddingVertical: 20 },
  gap16: { marginTop: 16 },
});
