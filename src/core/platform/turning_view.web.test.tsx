import { act, type ReactNode } from 'react';

import { TurningView } from './turning_view';

// React's act() with a root of our own, outside the testing library
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// the CSS text react-native-web inserted for the page
function styleText(): string {
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .join('\n');
}

it('turns by a CSS animation of the given period, its keyframes a full turn', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <TurningView size={50} periodMs={1000}>
        {null}
      </TurningView>,
    ),
  );
  const box = host.querySelector<HTMLElement>('[data-testid="turning-view"]')!;
  const css = styleText();
  const name = /@keyframes ([\w-]+)/.exec(css)?.[1];
  expect(name).toBeDefined();
  // an empty rule turns nothing: the keyframes must hold the rotation itself
  expect(css).toMatch(new RegExp(`@keyframes ${name} \\{[^}]*rotate\\(0deg\\)[^}]*\\}[^}]*rotate\\(360deg\\)`));
  expect(css).toMatch(new RegExp(`\\.[\\w-]+\\s*\\{[^}]*animation-name:\\s*${name}`));
  expect(box.style.animationDuration).toBe('1000ms');
  expect(box.style.width).toBe('50px');
  act(() => root.unmount());
});
