import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppTranslations } from '../../utils/app_translations/app_translations';
import { LoadingAlertDialog } from '../../utils/common_controls/loading_dialog';
import { OverlayHosts } from '../../utils/common_controls/overlay_hosts';
import { RouteNames } from './route_names';
import { freshNavigation, TestNavigator } from './testing/test_navigator';

// react-dom draws on the web; jsdom has no ResizeObserver, which the stack measures its frame with
Object.assign(globalThis, {
  IS_REACT_ACT_ENVIRONMENT: true,
  ResizeObserver: class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
});

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

let host: HTMLElement;
let root: Root;

beforeAll(async () => {
  await AppTranslations.load({ languageCode: 'en' });
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => {
    LoadingAlertDialog.dismiss();
    root.unmount();
  });
  host.remove();
  jest.restoreAllMocks();
});

describe('the app navigator in a browser', () => {
  it('listens to no back button and reports nothing, also while the progress overlay is up', async () => {
    const errors = jest.spyOn(console, 'error');
    const navigation = freshNavigation();
    await act(async () =>
      root.render(
        <>
          <TestNavigator
            navigation={navigation}
            routes={{ homeScreen: () => <Text>home</Text> }}
            initialRouteName={RouteNames.homeScreen}
          />
          <OverlayHosts />
        </>,
      ),
    );
    act(() => LoadingAlertDialog.show('Signing in'));

    expect(host.textContent).toContain('home');
    expect(host.textContent).toContain('Signing in');
    expect(errors).not.toHaveBeenCalled();
  });
});
