import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ok, type ScriptedBackend, startScriptedBackend } from '../../api_service/testing/http_test_support';
import { ProviderContainer, ProviderScope } from '../../core/binding';
import { sl } from '../../core/di';
import { NavigationService } from '../../core/routing/navigation_service';
import { TestNavigator } from '../../core/routing/testing/test_navigator';
import { initForTest } from '../../core/testing/test_services';
import { StatisticsScreen } from './statistics_screen';
import { statisticsViewModelProvider } from './statistics_view_model';

const routes = { homeScreen: () => <Text>home</Text>, statisticsScreen: StatisticsScreen };

let backend: ScriptedBackend;
let navigation: NavigationService;
let container: ProviderContainer;

beforeAll(async () => {
  backend = await startScriptedBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend
    .reply(
      'v1/statistics/daily',
      ok({ total_orders: 3, total_items_picked: 11, period_start: '2025-03-05T00:00:00.000Z' }),
    )
    .reply('v1/statistics/weekly', ok({ total_orders: 9, period_start: '2025-03-03T00:00:00.000Z' }))
    .reply('v1/statistics/monthly', { body: { code: 200, message: 'Nothing yet' } });
  backend.received.length = 0;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await initForTest(backend);
  navigation = sl.get(NavigationService);
  container = new ProviderContainer();
});
afterEach(() => jest.restoreAllMocks());

function card(period: string) {
  const node = within(screen.getByTestId(`statistics-card-${period}`));
  const text = (id: string) => node.getByTestId(id).props.children as string;
  return [text('total-orders'), text('total-items-picked'), text('period-start')];
}

describe('StatisticsScreen', () => {
  it('shows each period on its own card: "0" for absent figures, the start as dd/MM/yyyy, empty without one', async () => {
    render(
      <ProviderScope container={container}>
        <TestNavigator navigation={navigation} routes={routes} initialRouteName="homeScreen" />
      </ProviderScope>,
    );
    await act(async () => void navigation.pushNamed('statisticsScreen'));
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);
    await waitFor(() => expect(container.read(statisticsViewModelProvider).isLoading).toBe(false));
    expect(screen.queryAllByTestId('shimmer')).toHaveLength(0);
    expect(backend.received.map((request) => request.path).sort()).toEqual([
      'v1/statistics/daily',
      'v1/statistics/monthly',
      'v1/statistics/weekly',
    ]);
    expect(card('daily')).toEqual(['3', '11', '05/03/2025']);
    expect(card('weekly')).toEqual(['9', '0', '03/03/2025']);
    expect(card('monthly')).toEqual(['0', '0', '']);
    expect(screen.getAllByTestId(/^statistics-card-/).map((node) => node.props.testID)).toEqual([
      'statistics-card-daily',
      'statistics-card-weekly',
      'statistics-card-monthly',
    ]);

    // a pull to refresh asks for the three again; the indicator does not wait for them
    backend.received.length = 0;
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    await act(async () => refresh.props.onRefresh());
    await waitFor(() => expect(backend.received).toHaveLength(3));
    await waitFor(() => expect(container.read(statisticsViewModelProvider).isLoading).toBe(false));

    fireEvent.press(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(navigation.routeNames()).toEqual(['homeScreen']));
  });
});
