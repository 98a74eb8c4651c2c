import { memo, useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../core/theme/app_icons';
import { useRead, useWatch } from '../../core/binding';
import { CustomAppBar } from '../../core/controls/custom_app_bar';
import { sl } from '../../core/di';
import { pullToRefresh } from '../../core/platform/pull_to_refresh';
import { NavigationService } from '../../core/routing/navigation_service';
import { RouteNames } from '../../core/routing/route_names';
import { useIsFocused, useScreenEvents } from '../../core/routing/screen_focus';
import { type ScreenContext, useScreenContext } from '../../core/routing/screen_context';
import { AppColors } from '../../core/theme/app_colors';
import { AppText } from '../../core/theme/app_text';
import type { SkuObject } from '../../models/sku_object';
import { localized } from '../../utils/app_translations/localization';
import { CustomSliderButton, CustomSliderContainer } from '../../utils/app_controls/custom_slider_container';
import { type ListHandle, ListViewContainerBuilder } from '../../utils/app_controls/list_view_container_builder';
import { ShimmerLoading } from '../../utils/app_controls/shimmer_loading';
import { showChangeLanguageDialog } from '../../utils/change_language_dialog/show_change_language_dialog';
import { BottomLoader } from '../../utils/common_controls/bottom_loader';
import { LoadFailedView } from '../../utils/common_controls/load_failed_view';
import { showLogoutDialog } from '../../utils/common_controls/logout_dialog';
import { NoMatchView } from '../../utils/common_controls/no_match_view';
import { NoDataView } from '../../utils/common_controls/show_no_data_view';
import { WedgeListener } from '../../utils/scanning/wedge_listener';
import { claimWedgeScans } from '../../utils/scanning/wedge_scans';
import { useDialogOpener } from '../../utils/common_controls/use_dialog_opener';
import { type OrderDetailsViewModel, orderDetailsViewModelProvider } from '../order_details/order_details_view_model';
import { AutoScrollTag } from './auto_scroll_tag';
import { SkuCard } from './cards/sku_card';
import { HomeSearchBar } from './home_search_bar';
import { type HomeViewModel, homeViewModelProvider } from './home_view_model';
import { PickPathSwitch } from './pick_path_switch';
import type { CodeFilter } from './scan_to_open';

/** The picker's start page: pending count, status chips and the pick lines, scrolling as one page. */
export function HomeScreen() {
  const viewModel = useWatch(homeViewModelProvider);

  useEffect(() => {
    // after the first frame; the status, count and list requests then run side by side
    void viewModel.loadStatuses();
    void viewModel.loadOrders();
  }, [viewModel]);

  useRetryChipsOnReturn(viewModel);
  const context = useScreenContext();
  const details = useRead(orderDetailsViewModelProvider);
  const focused = useIsFocused();
  useScanToOpen(viewModel, context, details, focused);
  // the field shows each key at once; the cards follow when drawing them allows, and a
  // key typed meanwhile replaces the drawing under way
  const listQuery = useDeferredValue(viewModel.searchQuery);
  const listFilter = useDeferredValue(viewModel.codeFilter);

  const scan = useCallback(() => {
    void viewModel.scanToOpen(context).then((line) => {
      if (line !== undefined && context.mounted) openLine(details, line);
    });
  }, [viewModel, context, details]);

  const setQuery = useCallback((text: string) => viewModel.setSearchQuery(text), [viewModel]);
  const clearQuery = useCallback(() => viewModel.clearSearch(), [viewModel]);
  const prepareSearch = useCallback(() => viewModel.prepareSearch(), [viewModel]);

  return (
    <View style={styles.screen} testID="home-screen">
      {/* the scanner's keys are this screen's while it is on top, and its scanner dialog's while that is */}
      {focused || viewModel.isScannerOpen ? <WedgeListener /> : null}
      <HomeAppBar viewModel={viewModel} onScan={scan} />
      <View style={styles.main} role="main">
        <HomeSearchBar
          value={viewModel.searchQuery}
          onChangeText={setQuery}
          onClear={clearQuery}
          onFocus={prepareSearch}
        />
        <ListViewOrderCard
          viewModel={viewModel}
          isLoading={viewModel.isLoading}
          listVersion={viewModel.listVersion}
          query={listQuery}
          codeFilter={listFilter}
        />
      </View>
    </View>
  );
}

/** The bar's buttons act on the view model only when pressed: the bar itself never changes with its state. */
const HomeAppBar = memo(function HomeAppBar({ viewModel, onScan }: { viewModel: HomeViewModel; onScan: () => void }) {
  return (
    <CustomAppBar
      title={localized('skus')}
      showBackButton={false}
      leading={
        <BarButton
          icon="language"
          label={localized('change_language')}
          onPress={() => void showChangeLanguageDialog()}
        />
      }
      actions={[
        <BarButton key="scan" icon="qr-code-scanner" label={localized('scan_to_open')} onPress={onScan} />,
        ...(pullToRefresh.refreshButtonInAppBar
          ? [
              <BarButton
                key="refresh"
                icon="refresh"
                label={localized('refresh')}
                onPress={() => void viewModel.resetAndFetchData()}
              />,
            ]
          : []),
        <BarButton
          key="settings"
          icon="settings"
          label={localized('settings')}
          onPress={() => void sl.get(NavigationService).pushNamed(RouteNames.settingsScreen)}
        />,
        <BarButton
          key="statistics"
          icon="bar-chart"
          label={localized('statistics')}
          onPress={() => void sl.get(NavigationService).pushNamed(RouteNames.statisticsScreen)}
        />,
        <BarButton
          key="logout"
          icon="logout"
          label={localized('logout')}
          onPress={() => void showLogoutDialog(() => viewModel.logout())}
        />,
      ]}
    />
  );
});

/**
 * A hardware scanner's code on the home screen opens its line as a tap on the card would;
 * a code for several lines, or for none, is answered by the view model.
 */
function useScanToOpen(
  viewModel: HomeViewModel,
  context: ScreenContext,
  details: OrderDetailsViewModel,
  focused: boolean,
): void {
  useEffect(() => {
    if (!focused) return undefined;
    return claimWedgeScans((code) => {
      const line = viewModel.lineForCode(context, code);
      if (line !== undefined) openLine(details, line);
      return true;
    });
  }, [viewModel, context, details, focused]);
}

/**
 * Chips that failed to load are asked for again when the picker comes back from
 * another screen. Not when a dialog closes: closing the error of a failed retry
 * would otherwise start the next one.
 */
function useRetryChipsOnReturn(viewModel: HomeViewModel): void {
  const navigation = useScreenEvents();
  useEffect(() => {
    let leftForScreen = false;
    const offBlur = navigation.addListener('blur', () => {
      // a dialog is a nameless entry; a screen has a route name
      leftForScreen = sl.get(NavigationService).routeNames().at(-1) != null;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (leftForScreen) void viewModel.loadStatusesIfMissing();
      leftForScreen = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, viewModel]);
}

function openLine(details: OrderDetailsViewModel, sku: SkuObject): void {
  // the details get this very object: what they change shows here until the list reloads
  details.skuObject = sku;
  void sl.get(NavigationService).pushNamed(RouteNames.orderDetailsScreen);
}

/** Below the header a phone shows two cards at most: three fill the screen, the rest follow. */
const FIRST_CARDS = 3;

interface ListViewOrderCardProps {
  viewModel: HomeViewModel;
  isLoading: boolean;
  /** The view model's state but the search field's text: what redraws the list besides its search. */
  listVersion: number;
  query: string;
  codeFilter: CodeFilter | undefined;
}

/** The scrolling page below the search: header, chip strip, then the cards (or the no-data view). */
const ListViewOrderCard = memo(function ListViewOrderCard({
  viewModel,
  isLoading,
  query,
  codeFilter,
}: ListViewOrderCardProps) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const details = useRead(orderDetailsViewModelProvider);
  const open = useCallback((sku: SkuObject) => openLine(details, sku), [details]);
  const { lines, keys } = viewModel.shownFor(query, codeFilter);
  const itemBuilder = useCallback(
    (index: number) => {
      const sku = lines[index]!;
      return <SkuCard sku={sku} isLoading={isLoading} windowWidth={windowWidth} onPress={open} />;
    },
    [open, lines, isLoading, windowWidth],
  );
  const keyOf = useCallback((index: number) => keys[index] ?? String(index), [keys]);
  const empty = viewModel.skus.length === 0;
  const noMatch = !empty && lines.length === 0;
  // the indicator goes at once; the placeholders under shimmer show the reload
  const refresh = useCallback(() => void viewModel.resetAndFetchData(), [viewModel]);

  // a new search shows its first matches, not the place the picker had scrolled to
  const list = useRef<ListHandle | null>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [query, codeFilter]);

  return (
    <pullToRefresh.PullToRefreshArea onRefresh={refresh}>
      <ListViewContainerBuilder
        itemBuilder={itemBuilder}
        itemCount={lines.length}
        header={
          <HomeHeader
            viewModel={viewModel}
            statuses={viewModel.statuses}
            pickPathOrder={viewModel.pickPathOrder}
            pendingCount={viewModel.isPendingCountLoading ? undefined : (viewModel.pendingPickingCount ?? 0)}
            listLoadFailed={viewModel.listLoadFailed}
            empty={empty}
            noMatch={noMatch}
            searching={viewModel.isFilteringBy(query, codeFilter)}
            topInset={insets.top}
          />
        }
        footer={empty || noMatch ? null : <BottomLoader />}
        keyOf={keyOf}
        extraData={isLoading}
        refreshControl={pullToRefresh.refreshControl(refresh)}
        listRef={list}
        initialCount={FIRST_CARDS}
      />
    </pullToRefresh.PullToRefreshArea>
  );
});

interface HomeHeaderProps {
  viewModel: HomeViewModel;
  /** What the header shows of the view model, so that a list answer alone does not redraw it. */
  statuses: HomeViewModel['statuses'];
  pickPathOrder: boolean;
  /** Undefined while the count loads. */
  pendingCount: number | undefined;
  listLoadFailed: boolean;
  empty: boolean;
  noMatch: boolean;
  /** While searching the matches come first: the picture and greeting would push them under the keyboard. */
  searching: boolean;
  topInset: number;
}

const HomeHeader = memo(function HomeHeader({
  viewModel,
  statuses,
  pickPathOrder,
  pendingCount,
  listLoadFailed,
  empty,
  noMatch,
  searching,
  topInset,
}: HomeHeaderProps) {
  const { width } = useWindowDimensions();
  const chipWidth = statuses.length > 0 ? width / statuses.length - 12 : 0;
  const strip = useRef<FlatList<number> | null>(null);
  const controller = viewModel.scrollController;

  const attach = useCallback(
    (list: FlatList<number> | null) => {
      strip.current = list;
      if (list) controller.attach(list);
      else controller.detach();
    },
    [controller],
  );
  // the selection outlives the screen (a language switch opens a new one): show the chosen chip,
  // again once the chips' answer has redrawn them (that redraw stops a scroll still under way)
  const selectedIndex = statuses.findIndex((chip) => chip.isSelected === true);
  useEffect(() => {
    if (selectedIndex >= 0) controller.scrollToIndex(selectedIndex);
  }, [controller, selectedIndex, statuses]);
  // a chip not laid out yet: get near it first, then centre it
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      strip.current?.scrollToOffset({ offset: averageItemLength * index, animated: true });
      setTimeout(() => controller.scrollToIndex(index), 100);
    },
    [controller],
  );

  return (
    <View>
      <View style={styles.header} testID="home-header">
        {searching ? null : (
          <>
            <Image
              source={require('../../../assets/images/ic_order.png')}
              style={styles.headerImage}
              accessibilityIgnoresInvertColors
              aria-hidden
            />
            <View style={styles.gap20} />
            <AppText weight={700} style={styles.headerTitle} accessibilityRole="header" aria-level={2}>
              {localized('sku_management')}
            </AppText>
            <AppText style={styles.headerText}>{localized('able_to_pickup_skus')}</AppText>
          </>
        )}
        {/* no number at all until the count's answer: a 0 would read as nothing left to pick */}
        <ShimmerLoading isLoading={pendingCount === undefined}>
          <AppText style={styles.headerText} testID="pending-count">
            {`${localized('number_pending_skus')} : ${pendingCount ?? 0}`}
          </AppText>
        </ShimmerLoading>
      </View>
      <View style={searching ? styles.gap10 : styles.gap20} />
      <CustomSliderContainer
        itemBuilder={(i) => {
          const chip = statuses[i];
          return (
            <AutoScrollTag controller={controller} index={i}>
              <CustomSliderButton
                isSelected={chip?.isSelected ?? false}
                onPressed={() => viewModel.didSelectFilter(i, chip?.key ?? '')}
                text={chip?.text ?? ''}
                width={chipWidth}
              />
            </AutoScrollTag>
          );
        }}
        itemCount={statuses.length}
        label={localized('order_status')}
        listRef={attach}
        onScrollToIndexFailed={onScrollToIndexFailed}
      />
      <View style={styles.gap10} />
      <PickPathSwitch value={pickPathOrder} onChange={(on) => viewModel.setPickPathOrder(on)} />
      <View style={styles.gap10} />
      {noMatch ? <NoMatchView onClear={() => viewModel.clearSearch()} /> : null}
      {empty ? (
        <View style={styles.noData}>
          {listLoadFailed ? (
            <LoadFailedView
              heightOffset={Math.floor(topInset) + 300}
              onRetry={() => void viewModel.resetAndFetchData()}
            />
          ) : (
            <NoDataView heightOffset={Math.floor(topInset) + 300} />
          )}
          <View style={styles.gap20} />
        </View>
      ) : null}
    </View>
  );
});

function BarButton({
  icon,
  label,
  onPress,
}: {
  icon: 'language' | 'settings' | 'bar-chart' | 'logout' | 'refresh' | 'qr-code-scanner';
  label: string;
  onPress: () => void;
}) {
  const [openerRef, noteOpener] = useDialogOpener();
  return (
    <Pressable
      ref={openerRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        noteOpener();
        onPress();
      }}
      hitSlop={4}
      style={styles.barButton}
      testID={`home-${icon}`}
    >
      <MaterialIcons name={icon} size={24} color={AppColors.textDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // bounded by the route's card: on the web the stack lets a card grow with its content,
  // and a list that grows draws every row instead of those in view
  screen: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: AppColors.background },
  main: { flex: 1 },
  header: { alignItems: 'center', paddingHorizontal: 16 },
  headerImage: { width: 100, height: 100 },
  headerTitle: { fontSize: 20, color: AppColors.primary, textAlign: 'center' },
  headerText: { fontSize: 16, color: AppColors.textDark, textAlign: 'center' },
  noData: { paddingHorizontal: 16 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
