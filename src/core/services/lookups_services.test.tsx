import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiServiceBuilder } from '../../api_service/api_service_builder';
import { DioErrorPrinter } from '../../api_service/dio_error_printer';
import {
  type RecordingServer,
  type Reply,
  startRecordingServer,
  testClient,
} from '../../api_service/testing/http_test_support';
import { LookupModel } from '../../models/lookup_model';
import { User, UserInfo } from '../../models/user_info';
import { AppTranslations } from '../../utils/app_translations/app_translations';
import { showErrorDialog } from '../../utils/common_controls/error_dialog';
import * as logger from '../../utils/logger';
import { sl } from '../di';
import { LocalRepo, StoredKeys } from '../local_repository';
import { PreferencesStore } from '../preferences_store';
import { NavigationService } from '../routing/navigation_service';
import { LookupsServices } from './lookups_services';
import { freshNavigation, TestNavigator } from '../routing/testing/test_navigator';

let server: RecordingServer;
let reply: Reply;
let navigation: NavigationService;
let repo: LocalRepo;
let logged: string[];
let dialogs: string[];
let lookups: LookupsServices;

const routes = { preAppScreen: () => <Text>splash</Text>, homeScreen: () => <Text>home</Text> };

/** The app's builder, its failures shown in the real error dialog and noted here. */
function appBuilder(navigation: NavigationService): ApiServiceBuilder {
  const printer = new DioErrorPrinter(
    (message, onOk, title) => {
      dialogs.push(message);
      return showErrorDialog(message, onOk, title);
    },
    () => navigation,
    // as the session does: a 401 forgets the stored account
    () => {
      repo.removeUserObject();
      return true;
    },
  );
  return new ApiServiceBuilder(testClient(), printer.showError);
}

beforeAll(async () => {
  server = await startRecordingServer(() => reply);
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api/pickup-app/`;
  await AppTranslations.load({ languageCode: 'en' });
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  server.received.length = 0;
  navigation = freshNavigation();
  repo = new LocalRepo(await PreferencesStore.getInstance());
  await repo.setUserObject(new UserInfo('t-1', new User(1)));
  sl.registerLazySingleton(ApiServiceBuilder, () => appBuilder(navigation));
  lookups = new LookupsServices(repo, navigation);
  logged = [];
  jest.spyOn(logger, 'log').mockImplementation((line) => void logged.push(line));
  dialogs = [];
  render(<TestNavigator navigation={navigation} routes={routes} initialRouteName="preAppScreen" />);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const reason = { id: 3, reason_en: 'Damaged', reason_ar: null, description: null };
const errorLines = () => logged.filter((line) => line.startsWith('Error: ') || line.startsWith('errorMessage : '));

describe('LookupsServices.getAllLookups', () => {
  it.each([
    {
      name: 'one reason',
      reply: { body: { code: 200, message: 'ok', data: [reason] } },
      stored: [reason],
      dialogs: [],
      lines: [],
    },
    {
      name: 'data null',
      reply: { body: { code: 200, message: 'No reasons configured', data: null } },
      stored: [],
      dialogs: [],
      lines: ['Error: No reasons configured'],
    },
    {
      name: 'HTTP 500',
      reply: { status: 500, body: { code: 500, message: 'Reasons unavailable', data: null } },
      stored: [],
      dialogs: ['Reasons unavailable'],
      lines: ['errorMessage : HttpError: Request failed with status code 500'],
    },
    {
      name: 'a number among the reasons',
      reply: { body: { code: 200, message: 'ok', data: [reason, 7] } },
      stored: [],
      dialogs: ['An error occurred'],
      lines: ['errorMessage : DecodingError: "data[1]" must be an object, got number'],
    },
  ])('$name: caches $stored, opens home as the only route', async ({ reply: r, stored, dialogs: shown, lines }) => {
    // an earlier cached list must not survive a failed fetch
    await repo.setUnpickedReasons([new LookupModel(9, 'Old', 'قديم')]);
    reply = r;
    await act(() => lookups.getAllLookups());
    act(() => jest.runOnlyPendingTimers());

    const request = server.received[0]!;
    expect([request.method, request.path, request.query, request.body]).toEqual([
      'GET',
      '/api/pickup-app/v1/unpicked-reasons',
      {},
      '',
    ]);
    expect(JSON.parse(repo.preferences.getString(StoredKeys.unpickedReasons)!)).toEqual(stored);
    expect(navigation.routeNames()).toEqual(['homeScreen']);
    expect(dialogs).toEqual(shown);
    expect(errorLines()).toEqual(lines);
  });

  it('a 401 that ended the session leaves home closed: the dialog\'s "ok" leads to the login', async () => {
    reply = { status: 401, body: { code: 401, message: 'Unauthenticated', data: null } };
    await act(() => lookups.getAllLookups());
    act(() => jest.runOnlyPendingTimers());
    expect(dialogs).toEqual(['Unauthenticated']);
    expect(navigation.routeNames()).toEqual(['preAppScreen', null]);
  });

  it('without a navigator logs the failure and does not fail', async () => {
    reply = { body: { code: 200, data: [] } };
    const unmounted = new NavigationService();
    await expect(new LookupsServices(repo, unmounted).getAllLookups()).resolves.toBeUndefined();
    expect(errorLines()).toEqual([
      'errorMessage : Error: Navigator state is null. Ensure NavigationService is properly initialized.',
    ]);
  });
});
