import { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSafeAreaProvider } from './safe_area_provider';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

/** The window as react-native-web reads it: the page's root element. */
function resizeWindow(width: number, height: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

function Area() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text testID="area">{JSON.stringify({ insets, frame })}</Text>;
}

it('no insets and the window as the frame from the first frame, the frame following the window, no element of its own', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const read = () => JSON.parse(host.querySelector('[data-testid="area"]')!.textContent!) as unknown;
  resizeWindow(412, 915);

  act(() =>
    root.render(
      <AppSafeAreaProvider>
        <Area />
      </AppSafeAreaProvider>,
    ),
  );
  expect(read()).toEqual({
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: 412, height: 915 },
  });
  expect(host.childElementCount).toBe(1);
  expect(host.firstElementChild!.getAttribute('data-testid')).toBe('area');

  act(() => resizeWindow(915, 412));
  expect(read()).toMatchObject({ frame: { width: 915, height: 412 } });

  act(() => root.unmount());
  host.remove();
});
