import { act, type ReactNode } from 'react';

import { NetImage } from './net_image.web';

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
  { alt: 'SKU-7, Blue mug', fit: 'cover' as const, event: 'load', loaded: 1, failed: 0 },
  { alt: '', fit: 'contain' as const, event: 'error', loaded: 0, failed: 1 },
])(
  'an image element with alt "$alt", fitted by $fit, that reports its $event',
  ({ alt, fit, event, loaded, failed }) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const onLoad = jest.fn();
    const onError = jest.fn();
    act(() =>
      root.render(
        <NetImage uri="https://cdn.test/p-7.png" fit={fit} alt={alt} testID="pic" onLoad={onLoad} onError={onError} />,
      ),
    );
    const image = host.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://cdn.test/p-7.png');
    // an empty alt is a decorative picture, not a missing one
    expect(image.getAttribute('alt')).toBe(alt);
    expect(image.dataset.testid).toBe('pic');
    expect(image.style.objectFit).toBe(fit);
    act(() => {
      image.dispatchEvent(new Event(event));
    });
    expect(onLoad).toHaveBeenCalledTimes(loaded);
    expect(onError).toHaveBeenCalledTimes(failed);
    if (failed) expect(onError.mock.calls[0]![0]).toContain('https://cdn.test/p-7.png');
    act(() => root.unmount());
    host.remove();
  },
);
