import { act, type ReactNode } from 'react';

import { assetUrl, StillImage } from './still_image.web';

// React's act() with a root of our own, outside the testing library
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without its types here; this is all the test needs of it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

it.each([
  { source: '/assets/ic_box.png', url: '/assets/ic_box.png' },
  { source: { uri: '/assets/ic_box.png', width: 132, height: 132 }, url: '/assets/ic_box.png' },
  // an id of a native asset registry, or nothing usable: no background rather than a broken one
  { source: 7, url: undefined },
  { source: [{ uri: '/a.png' }], url: undefined },
])('the address of $source is $url', ({ source, url }) => {
  expect(assetUrl(source)).toBe(url);
});

it('draws the picture as the background of a box of the given size, with no image element to measure', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(<StillImage source={{ uri: '/assets/ic_box.png' }} size={{ width: 40, height: 40 }} testID="icon" />),
  );
  const box = host.querySelector<HTMLElement>('[data-testid="icon"]')!;
  expect(box.style.backgroundImage).toMatch(/^url\("?\/assets\/ic_box\.png"?\)$/);
  expect(box.style.width).toBe('40px');
  expect(box.style.height).toBe('40px');
  expect(box.getAttribute('aria-hidden')).toBe('true');
  expect(host.querySelector('img')).toBeNull();
  act(() => root.unmount());
  host.remove();
});

it('with a label it is a picture of that name, placed as its style says', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <StillImage
        source={{ uri: '/assets/logo.png' }}
        size={{ width: 200, height: 200 }}
        style={{ alignSelf: 'center' }}
        label="Velmo Pickup"
        testID="logo"
      />,
    ),
  );
  const box = host.querySelector<HTMLElement>('[data-testid="logo"]')!;
  expect(box.getAttribute('role')).toBe('img');
  expect(box.getAttribute('aria-label')).toBe('Velmo Pickup');
  expect(box.getAttribute('aria-hidden')).toBeNull();
  expect(getComputedStyle(box).alignSelf).toBe('center');
  act(() => root.unmount());
  host.remove();
});
