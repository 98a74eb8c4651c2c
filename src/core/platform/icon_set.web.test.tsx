import { act, type ComponentType, type ReactNode } from 'react';

import type { IconProps } from './icon_set_types';
import { createIconSet } from './icon_set.web';

// React's act() with a root of our own, outside the testing library
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
// what @expo/vector-icons draws once its font has loaded: the page declares the app's fonts
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set') as {
  default: (glyphs: object, family: string, file: null) => ComponentType<IconProps<string>>;
};

const glyphs: Record<string, number> = { close: 58829, 'check-circle': 59500 };

async function drawn(Icon: ComponentType<IconProps<string>>, props: IconProps<string>): Promise<string> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<Icon {...props} />));
  const html = host.innerHTML;
  act(() => root.unmount());
  host.remove();
  return html;
}

it.each<IconProps<string>>([
  { name: 'close', size: 24, color: '#757575' },
  { name: 'check-circle', size: 20, color: 'white', 'aria-hidden': true },
  { name: 'close', size: 16, color: '#ff9800', style: { marginEnd: 4, fontSize: 30 }, testID: 'icon' },
  // the library's defaults: 12 px, and a name the set lacks drawn as a question mark
  { name: 'close' },
  { name: 'no-such-icon', size: 18 },
])('draws $name as @expo/vector-icons does', async (props) => {
  const ours = await drawn(createIconSet(glyphs, 'app_material_icons', '/fonts/app_material_icons.woff2'), props);
  expect(ours).toBe(await drawn(library.default(glyphs, 'app_material_icons', null), props));
  expect(ours).toContain('app_material_icons');
});
